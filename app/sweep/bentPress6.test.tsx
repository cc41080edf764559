/*
 * Runs shard 6 of the bent-press sweep through the shared bentPressShard.
 */
import { bentPressShard } from './bentPressSweep.testUtil';

bentPressShard(6);
