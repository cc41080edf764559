export { CurrencyPrice, type CurrencyPriceProps } from './CurrencyPrice';
export {
  isPricePresent,
  PRICE_CONFIG,
  splitPrice,
  stripCurrency,
  type PriceParts,
  type PriceStyle,
} from './priceText';
