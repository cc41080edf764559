import { doubleTapShard } from './doubleTapSweep.testUtil';

doubleTapShard(0);
