import { coverShard } from './coverSweep.testUtil';

coverShard(6);
