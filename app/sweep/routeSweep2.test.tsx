/*
 * Runs shard 2 of 4 under the generic replies: routes 2, 6, 10 and so on.
 */
import { sweepShard } from './routeSweep.testUtil';

sweepShard(2);
