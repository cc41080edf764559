import { sessionShard } from './sessionSweep.testUtil';

sessionShard(1);
