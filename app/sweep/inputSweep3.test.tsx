/*
 * Registers the input sweep's tests for shard 3 at module load.
 */
import { sweepInputShard } from './inputSweep.testUtil';

sweepInputShard(3);
