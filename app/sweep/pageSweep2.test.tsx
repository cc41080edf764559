/*
 * Calls `pageShard` with 2 and declares no test of its own.
 */
import { pageShard } from './pageSweep.testUtil';

pageShard(2);
