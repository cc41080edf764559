import { daySweep } from './daySweep.testUtil';

daySweep();
