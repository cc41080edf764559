import { leaveShard } from './leaveSweep.testUtil';

leaveShard(4);
