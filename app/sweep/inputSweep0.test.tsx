/*
 * Registers the input sweep's tests for shard 0 at module load.
 */
import { sweepInputShard } from './inputSweep.testUtil';

sweepInputShard(0);
