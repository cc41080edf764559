/*
 * Runs shard 8 of the bent-press sweep through the shared bentPressShard.
 */
import { bentPressShard } from './bentPressSweep.testUtil';

bentPressShard(8);
