/*
 * Maps tools and order entries to images bundled with the app. Lookups go in two steps, from a
 * name or key to a file name through the tables in toolRules, and from there to the bundled image
 * in FILES.
 */
import type { ImageSourcePropType } from 'react-native';

import { ORDER_ICONS, TOOL_ICON_FALLBACK, type OrderIconKey } from './toolRules';

// The pictures shipped with the app for the built-in tools and the order entries.
const FILES: Readonly<Record<string, ImageSourcePropType>> = {
  'tool-manager.png': require('../assets/user0720/tool-manager.png'),
  'tool-address.png': require('../assets/user0720/tool-address.png'),
  'tool-collect.png': require('../assets/user0720/tool-collect.png'),
  'tool-points.png': require('../assets/user0720/tool-points.png'),
  'tool-dropship.png': require('../assets/user0720/tool-dropship.png'),
  'tool-supplier.png': require('../assets/user0720/tool-supplier.png'),
  'tool-service.png': require('../assets/user0720/tool-service.png'),
  'tool-franchise.png': require('../assets/user0720/tool-franchise.png'),
  'tool-license.png': require('../assets/user0720/tool-license.png'),
  'tool-moving.png': require('../assets/user0720/tool-moving.png'),
  'order-pay.png': require('../assets/user0720/order-pay.png'),
  'order-receive.png': require('../assets/user0720/order-receive.png'),
  'order-comment.png': require('../assets/user0720/order-comment.png'),
  'order-refund.png': require('../assets/user0720/order-refund.png'),
  'order-done.png': require('../assets/user0720/order-done.png'),
};

/**
 * The path has to be a literal, because the React Native bundler resolves image requires at build
 * time.
 */
export const BLACK_CARD_LOGO: ImageSourcePropType = require('../assets/user0720/black-card-logo.png');

/** A tool's picture: its own address, else the shipped one for its name, else none. */
export function toolPicture(tool: {
  name: string;
  pic?: string;
}): ImageSourcePropType | string | null {
  // An empty pic is falsy and so falls through to the shipped picture.
  if (tool.pic) return tool.pic;
  const file = TOOL_ICON_FALLBACK[tool.name];
  return file ? (FILES[file] ?? null) : null;
}

/**
 * Has no fallback, unlike the tool lookup: each file name in ORDER_ICONS needs an entry in FILES,
 * so change the two together.
 */
export function orderPicture(key: OrderIconKey): ImageSourcePropType {
  return FILES[ORDER_ICONS[key]];
}
