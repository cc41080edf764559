import { sweepBentShard } from './routeSweep.testUtil';

sweepBentShard(1);
