/*
 * Draws the payment page for a membership card: notice text, amount due, payment method and a
 * bottom bar with an agreement tick. One POST on mount supplies the notice, the price and the
 * agreement id, and the page is already drawn with empty data while that is pending. Pressing the
 * button sends nothing from here: purchaseSubmit looks at the tick and yields either a path to
 * follow or a message to show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RichHtml } from '@/ui/html';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { BAR_HEIGHT, FixedBottomBar, VipTitle } from './CardFace';
import {
  DRP_AGREEMENT_PATH,
  objData,
  purchaseAgreementTitle,
  purchaseSubmit,
  TEXT,
} from './membershipRules';

type Rec = Record<string, unknown>;

export function DrpPurchaseScreen() {
  const from = useAskingScreen();
  // Starts as an empty record, not null, so the reads below need no guard before the reply.
  const [data, setData] = useState<Rec>({});
  const [ticked, setTicked] = useState(true);

  // The empty dependency list makes this a single request per mount. `alive` drops a reply that
  // lands after the screen has gone.
  useEffect(() => {
    let alive = true;
    void apiPost('/api/drp/purchase', {}).then((r) => {
      if (alive) setData(objData(r.body));
    });
    return () => {
      alive = false;
    };
  }, []);

  const novice = text(data.novice);
  // Shown twice, in the amount row and on the pay button, from this one value so the two can't
  // differ.
  const price = text(data.price);
  const submit = () => {
    // Whether the tick is enough is decided in purchaseSubmit; this merely carries out the result,
    // where 'go' brings a path and the other outcome a text.
    const s = purchaseSubmit(ticked);
    if (s.kind === 'go') outerHref(s.path, 'app', from);
    else toast(s.text);
  };
  // The scroll content ends with padding of BAR_HEIGHT so that the last row can be scrolled clear
  // of the bottom bar.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: BAR_HEIGHT }}>
        <LinearGradient colors={['#151515', '#3c3c3c']} style={styles.band}>
          <VipTitle text="高级会员卡" />
          <View style={styles.notice}>
            <Text style={styles.noticeHead}>新手必读</Text>
            {novice !== '' ? (
              <RichHtml html={novice} baseStyle={{ color: '#8a5a2b', fontSize: fs(28) }} />
            ) : null}
          </View>
        </LinearGradient>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>应付总额</Text>
          <Text style={styles.price}>{price}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>支付方式</Text>
          <Text style={styles.rowValue}>在线支付</Text>
        </View>
      </ScrollView>
      <FixedBottomBar
        testId="drp-purchase"
        confirm={ticked}
        onToggle={() => setTicked((t) => !t)}
        agreementTitle={purchaseAgreementTitle()}
        onAgreement={() =>
          outerHref(
            `${DRP_AGREEMENT_PATH}${encodeURIComponent(text(data.agreement_id))}`,
            'app',
            from,
          )
        }
        btnText="立即支付"
        btnNumber={price}
        onSubmit={submit}
      />
    </View>
  );
}

/**
 * The rpx(2) top margin on `row` lets the grey page show through, which is what separates the
 * white rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  band: { padding: rpx(30) },
  notice: { backgroundColor: '#F7EBDC', borderRadius: rpx(16), padding: rpx(30) },
  noticeHead: { fontSize: fs(30), fontWeight: 'bold', color: '#463015', marginBottom: rpx(12) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(28),
    marginTop: rpx(2),
  },
  rowLabel: { fontSize: fs(28), color: TEXT },
  rowValue: { fontSize: fs(28), color: TEXT },
  price: { fontSize: fs(30), color: '#f92028' },
});
