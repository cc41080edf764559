import { expressLogPath } from '@/features/messages/feeds/orderRules';
import { AWKWARD_LINK_VALUES, routeOfLink } from '@/utils/links/linkValues.testUtil';

import { expressLogHref } from './orderActionRules';

// The tracking page reads the waybill and the order as the order pages put them in.
it.each(AWKWARD_LINK_VALUES)('the tracking page gets %p unchanged', (v) => {
  for (const link of [expressLogHref(v, v), expressLogPath(v, v)]) {
    expect(routeOfLink(link)).toEqual({
      screen: 'ExpressLog',
      params: { invoice_no: v, order_id: v },
    });
  }
});
