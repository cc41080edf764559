/*
 * Hands shard number 2 to the shared read-after-write helper, in a Jest file of its own.
 */
import { readAfterWriteShard } from './readAfterWrite.testUtil';

readAfterWriteShard(2);
