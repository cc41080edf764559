export { CurrencyPrice } from './CurrencyPrice';
export { PRICE_CONFIG, splitPrice, stripCurrency } from './priceText';
