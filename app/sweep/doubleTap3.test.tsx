import { doubleTapShard } from './doubleTapSweep.testUtil';

doubleTapShard(3);
