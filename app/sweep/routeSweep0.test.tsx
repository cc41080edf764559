/*
 * Runs shard 0 of 4 under the generic replies: routes 0, 4, 8 and so on.
 */
import { sweepShard } from './routeSweep.testUtil';

sweepShard(0);
