import type { LucideIcon } from 'lucide-react-native';
import Award from 'lucide-react-native/icons/award';
import Ban from 'lucide-react-native/icons/ban';
import Bandage from 'lucide-react-native/icons/bandage';
import Bell from 'lucide-react-native/icons/bell';
import Broom from 'lucide-react-native/icons/broom';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import Camera from 'lucide-react-native/icons/camera';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import CircleX from 'lucide-react-native/icons/circle-x';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Clock from 'lucide-react-native/icons/clock';
import Crown from 'lucide-react-native/icons/crown';
import Droplet from 'lucide-react-native/icons/droplet';
import Eye from 'lucide-react-native/icons/eye';
import FilePen from 'lucide-react-native/icons/file-pen';
import Flame from 'lucide-react-native/icons/flame';
import FlaskConical from 'lucide-react-native/icons/flask-conical';
import Frown from 'lucide-react-native/icons/frown';
import Gift from 'lucide-react-native/icons/gift';
import Image from 'lucide-react-native/icons/image';
import Inbox from 'lucide-react-native/icons/inbox';
import Keyboard from 'lucide-react-native/icons/keyboard';
import Medal from 'lucide-react-native/icons/medal';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Mic from 'lucide-react-native/icons/mic';
import Package from 'lucide-react-native/icons/package';
import PartyPopper from 'lucide-react-native/icons/party-popper';
import Pointer from 'lucide-react-native/icons/pointer';
import ReceiptText from 'lucide-react-native/icons/receipt-text';
import Search from 'lucide-react-native/icons/search';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Smile from 'lucide-react-native/icons/smile';
import Store from 'lucide-react-native/icons/store';
import Tag from 'lucide-react-native/icons/tag';
import Target from 'lucide-react-native/icons/target';
import ThumbsDown from 'lucide-react-native/icons/thumbs-down';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import Ticket from 'lucide-react-native/icons/ticket';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Trophy from 'lucide-react-native/icons/trophy';
import Truck from 'lucide-react-native/icons/truck';
import User from 'lucide-react-native/icons/user';
import Wallet from 'lucide-react-native/icons/wallet';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { DECORATIVE } from '../a11y';

// The kit's line icons by name, so plain rule modules can name an icon without drawing it; each is
// imported on its own so only these are bundled.
const LINE_ICONS = {
  award: Award,
  ban: Ban,
  bandage: Bandage,
  bell: Bell,
  broom: Broom,
  calendar: CalendarCheck,
  camera: Camera,
  check: CircleCheck,
  clipboard: ClipboardList,
  close: X,
  clock: Clock,
  crown: Crown,
  droplet: Droplet,
  eye: Eye,
  filePen: FilePen,
  flame: Flame,
  flask: FlaskConical,
  frown: Frown,
  gift: Gift,
  image: Image,
  inbox: Inbox,
  keyboard: Keyboard,
  medal: Medal,
  megaphone: Megaphone,
  mic: Mic,
  package: Package,
  party: PartyPopper,
  plus: CirclePlus,
  pointer: Pointer,
  receipt: ReceiptText,
  search: Search,
  bag: ShoppingBag,
  cart: ShoppingCart,
  smile: Smile,
  store: Store,
  tag: Tag,
  target: Target,
  thumbsDown: ThumbsDown,
  thumbsUp: ThumbsUp,
  ticket: Ticket,
  alert: TriangleAlert,
  trophy: Trophy,
  truck: Truck,
  user: User,
  wallet: Wallet,
  x: CircleX,
  zap: Zap,
} satisfies Record<string, LucideIcon>;

export type LineIconName = keyof typeof LINE_ICONS;

type LineIconProps = {
  name: LineIconName;
  size: number;
  color: string;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
};

/** A decorative line icon: the control or text beside it carries the spoken name. */
export function LineIcon({ name, size, color, strokeWidth = 1.8, style }: LineIconProps) {
  return (
    <View style={style} {...DECORATIVE} testID={`line-icon-${name}`}>
      {createElement(LINE_ICONS[name], { size, color, strokeWidth })}
    </View>
  );
}
