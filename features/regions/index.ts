// What this area offers the rest of the app; everything else in it is its own.

export { RegionSheet } from './RegionSheet';
export { getRegionData, saveRegionData } from './regionStore';
export { districtHasStreets } from './streets';
export {
  addressListSignature,
  addressText,
  buildRegionDataFromAddress,
  defaultAddressOf,
  districtIdOf,
  emptyRegion,
  REGION_KEYS,
  regionDataFromPicked,
  maskMobile,
  regionSplicFormat,
  splitConsigneeMobile,
} from './regions';
export type { AddressRow, RegionData } from './regions';
