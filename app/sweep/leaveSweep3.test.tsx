import { leaveShard } from './leaveSweep.testUtil';

leaveShard(3);
