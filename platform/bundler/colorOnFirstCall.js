// `color` for the navigation packages, which import it at the top of their header, button, badge
// and tab-item modules but call it only while drawing one of those: this app draws its own tab
// bar and headers, so at start-up nothing calls it. The package and its converters load at the
// first call instead of with the navigator (metro.config.js resolves the packages' 'color' here).
let real = null;

function Color(...args) {
  if (real === null) real = require('color/index.js');
  return real(...args);
}

module.exports = Color;
