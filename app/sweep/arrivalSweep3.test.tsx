/*
 * Registers the arrival sweep's tests for shard 3 of six.
 */
import { arrivalShard } from './arrivalSweep.testUtil';

arrivalShard(3);
