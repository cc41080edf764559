/*
 * Registers the arrival sweep's tests for shard 0 of six.
 */
import { arrivalShard } from './arrivalSweep.testUtil';

arrivalShard(0);
