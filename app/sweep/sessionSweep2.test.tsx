import { sessionShard } from './sessionSweep.testUtil';

sessionShard(2);
