/*
 * Draws one order of the list as a card, with its shop line, goods, latest tracking line, a popup
 * menu and action buttons, and supplies the list cell that wraps it. The rules in orderCardRules
 * decide which buttons and menu entries an order gets; the card lays them out and reports each
 * tap, with the order, through one handlers object. Picks, the open menu and a running confirm are
 * owned outside and come in as properties. An open menu needs two signals to agree: menuOpen draws
 * it in the card, and OpenMenuContext lifts its cell above the next ones.
 */
import { Image } from 'expo-image';
import { createContext, memo, useContext, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { useBackClose } from '@/ui/sheets';
import { Spinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { asNumber, asRecord, looseText } from '@/utils/values';

import {
  CARD_BUTTON_LABEL,
  cardButtons,
  hasTracker,
  isPayable,
  isSetValue,
  MENU_ENTRY_LABEL,
  menuEntries,
  orderIdText,
  type CardButton,
  type MenuEntry,
  type OrderListItem,
} from './orderCardRules';
import { OrderCardGoods } from './OrderCardGoods';
import { ORDER_BRAND, ShopIcon } from './OrderListDecor';

/**
 * The calls carry the order they concern, so a single object can serve all the cards.
 */
export interface OrderCardHandlers {
  open(o: OrderListItem): void;
  togglePick(o: OrderListItem): void;
  toggleMenu(o: OrderListItem): void;
  button(b: CardButton, o: OrderListItem): void;
  menu(e: MenuEntry, o: OrderListItem): void;
  /** A touch that began on "更多" or inside the menu: the screen's tap-to-close skips it. */
  menuTouch(): void;
}

export interface OrderCardProps {
  order: OrderListItem;
  /**
   * The pick checkbox shows only when this is set and isPayable accepts the order; picked has no
   * effect otherwise.
   */
  unpaidTab: boolean;
  picked: boolean;
  /**
   * Has to name the same order as OpenMenuContext. With this alone the menu would open but could
   * be covered by the cards below it.
   */
  menuOpen: boolean;
  /**
   * Swaps the confirm button for a spinner that takes no press of its own, so a second confirm
   * cannot be sent from it.
   */
  confirming: boolean;
  commentsBlocked: boolean;
  /**
   * Compared by reference in memo: a new object at each render of the list would redraw every
   * card.
   */
  h: OrderCardHandlers;
}

/**
 * One pill button of the card's foot. It sits inside the card's own Pressable; the innermost one
 * takes the touch, so pressing it does not also open the order.
 */
function Btn({
  label,
  kind,
  onPress,
  hook,
}: {
  label: string;
  kind: 'red' | 'outline' | 'grey';
  onPress: () => void;
  hook: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={hook}
      style={[
        styles.btn,
        kind === 'red' ? styles.btnRed : kind === 'outline' ? styles.btnOutline : styles.btnGrey,
      ]}
    >
      <Text
        style={
          kind === 'red'
            ? styles.btnRedText
            : kind === 'outline'
              ? styles.btnOutlineText
              : styles.btnGreyText
        }
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Marks a touch (a mouse press on the web) that the screen's tap-to-close leaves alone. */
function menuTouchProps(h: OrderCardHandlers) {
  // Spread on both the "更多" button and the menu box. Without the mark, one tap on "更多" could close
  // the open menu and then have onPress toggle it open again.
  return Platform.OS === 'web' ? { onPointerDown: h.menuTouch } : { onTouchStart: h.menuTouch };
}

/**
 * Typed as a full Record, so a new CardButton does not compile until it is given a look here.
 */
const BUTTON_KIND: Record<CardButton, 'red' | 'outline' | 'grey'> = {
  confirm: 'red',
  pay: 'red',
  comment: 'outline',
  express: 'outline',
  buyAgain: 'grey',
};

/**
 * Mounted only while the menu is open, which is why useBackClose gets a constant true and
 * toggleMenu always means close in here.
 */
function MoreMenu({
  o,
  entries,
  h,
}: {
  o: OrderListItem;
  entries: MenuEntry[];
  h: OrderCardHandlers;
}) {
  const id = orderIdText(o);
  // a popup over the list: back closes it and leaves the list open
  useBackClose(true, () => h.toggleMenu(o));
  return (
    <View style={styles.menu} {...menuTouchProps(h)} testID={`ol-menu-${id}`}>
      <View style={styles.pointer} />
      {entries.map((e) => (
        <Pressable
          key={e}
          style={styles.menuRow}
          accessibilityRole="button"
          testID={`ol-menu-${e}-${id}`}
          onPress={() => {
            // Closes first, then acts, so the entry's action starts after the menu has been told
            // to go away.
            h.toggleMenu(o);
            h.menu(e, o);
          }}
        >
          <Text style={styles.menuText}>{MENU_ENTRY_LABEL[e]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Works out the id, menu entries and buttons from the order at each render, with no state of its
 * own. Parts without data are left out: no entries means no "更多", and an unset add_time means no
 * time line. The tracking line sends the same 'express' call as the express button, so both lead
 * to one handler.
 */
function OrderCardInner({
  order: o,
  unpaidTab,
  picked,
  menuOpen,
  confirming,
  commentsBlocked,
  h,
}: OrderCardProps) {
  const id = orderIdText(o);
  const entries = menuEntries(o);
  const buttons = cardButtons(o, commentsBlocked);
  // Comes out empty when the order has no tracking record; the line is drawn only if hasTracker
  // accepts the record too. Its picture and state are optional, while the context text is placed
  // in any case.
  const tracker = asRecord(o.trackerinfo);
  // This one grade shows the tag with shop_grade_name and caps the shop name at rpx(210), which
  // leaves room for the tag and the status on the same row.
  const grade = asNumber(o.shop_grade) === 13;
  return (
    <Pressable
      style={styles.card}
      onPress={() => h.open(o)}
      // A link to the order: a button may hold no control of its own, and the card holds several.
      accessibilityRole="link"
      testID={`order-card-${id}`}
    >
      <View style={styles.head}>
        {unpaidTab && isPayable(o) ? (
          <Pressable
            onPress={() => h.togglePick(o)}
            hitSlop={8}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: picked }}
            accessibilityLabel="选择订单"
            testID={`ol-pick-${id}`}
            style={[styles.pick, picked && styles.pickOn]}
          >
            {picked ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
        ) : null}
        <ShopIcon />
        <Text style={[styles.shop, grade && styles.shopGraded]} numberOfLines={1}>
          {looseText(o.shop_name)}
        </Text>
        {grade ? <Text style={styles.gradeTag}>{looseText(o.shop_grade_name)}</Text> : null}
        <View style={styles.grow} />
        <Text style={styles.status} numberOfLines={1}>
          {looseText(o.order_status_label)}
        </Text>
      </View>
      <OrderCardGoods o={o} />
      {tracker && hasTracker(tracker) ? (
        <Pressable
          style={styles.tracker}
          onPress={() => h.button('express', o)}
          accessibilityRole="button"
          testID={`ol-tracker-${id}`}
        >
          {looseText(tracker.img) ? (
            <Image
              source={{ uri: fixImageUrl(looseText(tracker.img)) }}
              style={styles.carrier}
              {...DECORATIVE}
            />
          ) : null}
          {looseText(tracker.invoice_state) ? (
            <Text style={styles.trackState} numberOfLines={1}>
              {looseText(tracker.invoice_state)}
            </Text>
          ) : null}
          <Text style={styles.trackText} numberOfLines={1}>
            {looseText(tracker.invoice_context)}
          </Text>
          <Text style={styles.chev}>›</Text>
        </Pressable>
      ) : null}
      {isSetValue(o.add_time) ? (
        <Text style={styles.time}>下单时间：{looseText(o.add_time)}</Text>
      ) : null}
      <View style={styles.foot}>
        {entries.length > 0 ? (
          <View style={styles.moreBox}>
            <Pressable
              {...menuTouchProps(h)}
              onPress={() => h.toggleMenu(o)}
              hitSlop={8}
              accessibilityRole="button"
              testID={`ol-more-${id}`}
            >
              <Text style={styles.more}>更多</Text>
            </Pressable>
            {menuOpen ? <MoreMenu o={o} entries={entries} h={h} /> : null}
          </View>
        ) : null}
        <View style={styles.grow} />
        {buttons.map((b) =>
          b === 'confirm' && confirming ? (
            <View key={b} style={[styles.btn, styles.btnRed]}>
              <Spinner tone="light" />
            </View>
          ) : (
            <Btn
              key={b}
              label={CARD_BUTTON_LABEL[b]}
              kind={BUTTON_KIND[b]}
              onPress={() => h.button(b, o)}
              hook={b === 'pay' ? `pay-${looseText(o.order_sn)}` : `ol-${b}-${id}`}
            />
          ),
        )}
      </View>
    </Pressable>
  );
}

/**
 * One order of the list; drawn again only when one of its properties changes (its handlers never
 * do), not for each change of the list around it (a pick, a menu, a page landing).
 */
export const OrderCard = memo(OrderCardInner);

/** Which order's menu is open, for the cells to raise theirs above the cards below. */
export const OpenMenuContext = createContext<string | null>(null);

/** The list's cell: the one whose menu is open draws over the following cells. */
export function OrderCell({
  item,
  style,
  children,
  onLayout,
}: {
  item: OrderListItem;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onLayout?: ViewProps['onLayout'];
}) {
  // Read from context, so opening or closing a menu reaches the cells without new properties for
  // them or their cards.
  const open = useContext(OpenMenuContext);
  // The id must be built with orderIdText on both sides, as the two are compared as plain strings.
  // With null, no cell is raised.
  const raised = open !== null && open === orderIdText(item);
  return (
    <View style={[style, raised && styles.raised]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/**
 * The menu's own zIndex of 20 cannot lift it past a neighbouring cell that draws later, hence
 * raised on the whole cell. Both carry elevation as well, since Android uses it for the drawing
 * order of siblings.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    padding: rpx(24),
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  pick: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#cccccc',
    marginRight: rpx(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickOn: { backgroundColor: ORDER_BRAND, borderColor: ORDER_BRAND },
  tick: { color: '#fff', fontSize: fs(22) },
  shop: { fontSize: fs(28), color: '#333', fontWeight: '600', marginLeft: rpx(8), flexShrink: 1 },
  shopGraded: { maxWidth: rpx(210) },
  gradeTag: {
    marginLeft: rpx(8),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(6),
    backgroundColor: ORDER_BRAND,
    color: '#fff',
    fontSize: fs(20),
  },
  grow: { flex: 1 },
  status: { fontSize: fs(26), color: ORDER_BRAND, marginLeft: rpx(12) },
  tracker: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f8f8f8',
    borderRadius: rpx(8),
    marginTop: rpx(20),
    padding: rpx(16),
  },
  carrier: { width: rpx(40), height: rpx(40), borderRadius: rpx(20), marginRight: rpx(12) },
  trackState: { fontSize: fs(24), color: '#FF8C00', marginRight: rpx(12) },
  trackText: { flex: 1, fontSize: fs(24), color: '#666' },
  chev: { fontSize: fs(32), color: '#999', marginLeft: rpx(8) },
  time: { fontSize: fs(24), color: '#999', marginTop: rpx(20) },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20), flexWrap: 'nowrap' },
  moreBox: { position: 'relative' },
  more: { fontSize: fs(26), color: '#999', paddingVertical: rpx(12) },
  menu: {
    position: 'absolute',
    top: rpx(64),
    left: rpx(-12),
    minWidth: rpx(220),
    maxWidth: rpx(300),
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    paddingVertical: rpx(8),
    zIndex: 20,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  pointer: {
    position: 'absolute',
    top: rpx(-10),
    left: rpx(28),
    width: rpx(20),
    height: rpx(20),
    backgroundColor: '#fff',
    transform: [{ rotate: '45deg' }],
  },
  menuRow: { paddingHorizontal: rpx(24), paddingVertical: rpx(18) },
  menuText: { fontSize: fs(26), color: '#333' },
  btn: {
    height: rpx(60),
    minWidth: rpx(150),
    paddingHorizontal: rpx(20),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: rpx(16),
  },
  btnRed: { backgroundColor: ORDER_BRAND },
  btnRedText: { color: '#fff', fontSize: fs(26) },
  btnOutline: { borderWidth: 1, borderColor: ORDER_BRAND },
  btnOutlineText: { color: ORDER_BRAND, fontSize: fs(26) },
  btnGrey: { borderWidth: 1, borderColor: '#cccccc' },
  btnGreyText: { color: '#666', fontSize: fs(26) },
  raised: { zIndex: 10, elevation: 10 },
});
