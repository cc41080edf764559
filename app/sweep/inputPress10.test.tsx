/*
 * Runs shard 10 of the 12 that split the input press sweep.
 */
import { sweepInputPressShard } from './inputSweep.testUtil';

sweepInputPressShard(10);
