// The two parts of the user-agent parser the web binding reads (the package ships no types).
declare module 'ua-parser-js' {
  export class UAParser {
    constructor(userAgent?: string);
    getDevice(): { model?: string; type?: string; vendor?: string };
    getOS(): { name?: string; version?: string };
  }
}
