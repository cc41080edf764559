// The features' one-way order, bottom first (docs/architecture.md draws it and gives each step's
// reason): a feature may import only the features before it in this list.
module.exports = [
  // what every page shares: sign-in and referrers, delivery regions, the coupon float, the points
  'accounts',
  'regions',
  'coupons',
  'points',
  // what the goods page and every list put on screen: the goods card (which the chat's goods
  // cards open too), the chat, invoices, the merchant's stocking card
  'goods-cards',
  'kefu',
  'invoices',
  'merchant',
  // the goods page, then the cart that picks goods' options, then the catalogue's lists
  'goods',
  'cart',
  'catalogue',
  // paying, then the pages that ask for it or compose the lists
  'payment',
  'home',
  'checkout',
  'member',
  'messages',
  'shop',
  // the flows that buy through the checkout or follow an order
  'activity',
  'after-sales',
  'orders',
  'user',
  'scan',
  // the promotions built on the activity pages
  'campaigns',
  'crowdfunding',
  'team-bargain',
  // distribution, which sells all of the above
  'drp',
  'shareMoney',
  'report',
];
