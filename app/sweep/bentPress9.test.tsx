/*
 * Runs shard 9 of the bent-press sweep through the shared bentPressShard.
 */
import { bentPressShard } from './bentPressSweep.testUtil';

bentPressShard(9);
