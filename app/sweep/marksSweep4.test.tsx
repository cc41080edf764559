import { marksShard } from './marksSweep.testUtil';

marksShard(4);
