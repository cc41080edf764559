// The start-up marks' rule (`startupMarkRule.js`) as the script a page runs before the app's own.
import * as fs from 'fs';
import * as path from 'path';

const SOURCE = fs.readFileSync(path.join(__dirname, 'startupMarkRule.js'), 'utf8');

export interface MarkOptions {
  /** Tag every element for the browser's paint timing, to set each mark beside its paint. */
  probe?: boolean;
}

/** The text of an init script that watches the marks of one load into `window.__marks`. */
export function marksScript(options: MarkOptions = {}): string {
  return `${SOURCE}\nwatchStartupMarks(window, ${JSON.stringify(options)});\n`;
}
