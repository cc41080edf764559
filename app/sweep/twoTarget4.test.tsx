/*
 * Runs the two-row press check over the items itemsOfTwoTargetShard gives for 4.
 */
import { sweepRouteTests } from './pressEach.testUtil';
import { itemsOfTwoTargetShard, twoTargetRoute } from './twoTargetSweep.testUtil';

sweepRouteTests(
  itemsOfTwoTargetShard(4),
  '%s answers a second row while the first is out',
  (item) => twoTargetRoute(item),
);
