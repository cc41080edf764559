// What this area offers the rest of the app; everything else in it is its own.

export { askHomeAhead } from './homeAhead';
export { isReviewVersion } from './homeHeader';
