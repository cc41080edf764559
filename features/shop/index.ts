// What this area offers the rest of the app; everything else in it is its own.

export { decideVisualScan, SCANCODE_PATH, scanLoginUrl, VISUAL_SCAN_BAD } from './topic/topicRules';
