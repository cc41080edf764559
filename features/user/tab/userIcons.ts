import type { LucideIcon } from 'lucide-react-native';
import BriefcaseBusiness from 'lucide-react-native/icons/briefcase-business';
import Boxes from 'lucide-react-native/icons/boxes';
import Crown from 'lucide-react-native/icons/crown';
import Gift from 'lucide-react-native/icons/gift';
import Handshake from 'lucide-react-native/icons/handshake';
import Headset from 'lucide-react-native/icons/headset';
import Heart from 'lucide-react-native/icons/heart';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageSquareText from 'lucide-react-native/icons/message-square-text';
import PackageCheck from 'lucide-react-native/icons/package-check';
import PackageOpen from 'lucide-react-native/icons/package-open';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Store from 'lucide-react-native/icons/store';
import Truck from 'lucide-react-native/icons/truck';
import Undo2 from 'lucide-react-native/icons/undo-2';
import Wallet from 'lucide-react-native/icons/wallet';

import { ORDER_ICONS, TOOL_ICON_FALLBACK, type OrderIconKey } from './toolRules';

// The line icons drawn for the built-in tools and the order entries, by the name of the picture
// each stands for; each icon is imported on its own so only these are bundled.
const ICONS: Readonly<Record<string, LucideIcon>> = {
  'tool-manager.png': BriefcaseBusiness,
  'tool-address.png': MapPin,
  'tool-collect.png': Heart,
  'tool-points.png': Gift,
  'tool-dropship.png': PackageOpen,
  'tool-supplier.png': Store,
  'tool-service.png': Headset,
  'tool-franchise.png': Handshake,
  'tool-license.png': ShieldCheck,
  'tool-moving.png': Boxes,
  'order-pay.png': Wallet,
  'order-receive.png': Truck,
  'order-comment.png': MessageSquareText,
  'order-refund.png': Undo2,
  'order-done.png': PackageCheck,
};

export const BLACK_CARD_ICON: LucideIcon = Crown;

/** A tool's picture: its own address, else the built-in icon for its name, else none. */
export function toolPicture(tool: { name: string; pic?: string }): LucideIcon | string | null {
  if (tool.pic) return tool.pic;
  const file = TOOL_ICON_FALLBACK[tool.name];
  return file ? (ICONS[file] ?? null) : null;
}

export function orderIcon(key: OrderIconKey): LucideIcon {
  return ICONS[ORDER_ICONS[key]];
}
