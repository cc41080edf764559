/*
 * Registers the arrival sweep's tests for shard 1 of six.
 */
import { arrivalShard } from './arrivalSweep.testUtil';

arrivalShard(1);
