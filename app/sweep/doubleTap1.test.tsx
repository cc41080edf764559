import { doubleTapShard } from './doubleTapSweep.testUtil';

doubleTapShard(1);
