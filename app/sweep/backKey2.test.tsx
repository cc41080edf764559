/*
 * Hands shard 2, counted from zero, to the back-key sweep.
 */
import { backKeyShard } from './backKeySweep.testUtil';

backKeyShard(2);
