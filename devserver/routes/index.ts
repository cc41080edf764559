import type { Route } from '../router';
import { accountRoutes } from './accounts';
import { accountSafeRoutes } from './accountSafe';
import { activityRoutes } from './activity';
import { addressRoutes } from './addresses';
import { articleRoutes } from './articles';
import { bargainRoutes } from './bargain';
import { campaignRoutes } from './campaigns';
import { cartRoutes } from './cart';
import { cartPromoRoutes } from './cartPromos';
import { commentRoutes } from './comments';
import { coreRoutes } from './core';
import { discoverRoutes } from './discover';
import { drpRoutes } from './drp';
import { drpShopRoutes } from './drpShop';
import { shareMoneyRoutes } from './shareMoney';
import { exchangeRoutes } from './exchange';
import { goodsRoutes } from './goods';
import { goodsDetailRoutes } from './goodsDetail';
import { goodsPageRoutes } from './goodsPage';
import { homeRoutes } from './home';
import { kefuRoutes } from './kefu';
import { kefuLegacyRoutes } from './kefuLegacy';
import { kefuScreenRoutes } from './kefuScreen';
import { linkRoutes } from './links';
import { operationLogRoutes } from './operationLog';
import { orderDetailRoutes } from './orderDetail';
import { orderRoutes } from './orders';
import { realnameRoutes } from './realname';
import { miscRoutes } from './misc';
import { pickupRoutes } from './pickup';
import { mediaRoutes } from './media';
import { merchantRoutes } from './merchant';
import { messageRoutes } from './messages';
import { memberPointsRoutes } from './memberPoints';
import { pointsRoutes } from './points';
import { promoRoutes } from './promo';
import { rankingRoutes } from './rankings';
import { contentRoutes } from './content';
import { recoveryRoutes } from './recovery';
import { reportRoutes } from './reports';
import { searchRoutes } from './search';
import { setmealRoutes } from './setmeal';
import { shellRoutes } from './shell';
import { shopSideRoutes } from './shopSide';
import { tradeRoutes } from './trade';
import { tradeDoneRoutes } from './tradeDone';
import { paymentRoutes } from './payment';
import { shopVisualRoutes } from './shopVisual';
import { crowdfundingRoutes } from './crowdfunding';
import { afterSalesRoutes } from './afterSales';
import { courierBookingRoutes } from './courierBooking';
import { userCenterRoutes } from './userCenter';
import { profileRoutes } from './profile';
import { userListRoutes } from './userLists';
import { updateRoutes } from './update';
import { walletRoutes } from './wallet';
import { teamRoutes } from './team';
import { invoiceRoutes } from './invoices';
import { courierOrderRoutes } from './courierOrder';
import { asrRoutes } from './asr';

/** Every /api route of the stand-in server; a feature area adds its module here. */
export const routes: Route[] = [
  ...miscRoutes,
  ...coreRoutes,
  ...accountRoutes,
  ...recoveryRoutes,
  ...accountSafeRoutes,
  ...realnameRoutes,
  ...operationLogRoutes,
  ...articleRoutes,
  ...shellRoutes,
  ...linkRoutes,
  ...mediaRoutes,
  ...goodsRoutes,
  ...searchRoutes,
  ...goodsDetailRoutes,
  ...addressRoutes,
  ...pickupRoutes,
  ...goodsPageRoutes,
  ...homeRoutes,
  ...promoRoutes,
  ...cartRoutes,
  ...tradeRoutes,
  ...tradeDoneRoutes,
  ...paymentRoutes,
  ...walletRoutes,
  ...shopVisualRoutes,
  ...shopSideRoutes,
  ...commentRoutes,
  ...setmealRoutes,
  ...discoverRoutes,
  ...kefuRoutes,
  ...kefuLegacyRoutes,
  ...kefuScreenRoutes,
  ...messageRoutes,
  ...cartPromoRoutes,
  ...userListRoutes,
  ...reportRoutes,
  ...userCenterRoutes,
  ...profileRoutes,
  ...updateRoutes,
  ...merchantRoutes,
  ...activityRoutes,
  ...pointsRoutes,
  ...exchangeRoutes,
  ...bargainRoutes,
  ...campaignRoutes,
  ...rankingRoutes,
  ...orderRoutes,
  ...teamRoutes,
  ...drpRoutes,
  ...drpShopRoutes,
  ...orderDetailRoutes,
  ...contentRoutes,
  ...crowdfundingRoutes,
  ...invoiceRoutes,
  ...shareMoneyRoutes,
  ...afterSalesRoutes,
  ...courierOrderRoutes,
  ...courierBookingRoutes,
  ...memberPointsRoutes,
  ...asrRoutes,
];
