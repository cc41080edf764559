export * from './regions';
export { getRegionData, REGION_DATA_KEY, saveRegionData, USER_REGION_KEY } from './regionStore';
export { loadRegionOptions, RegionSheet, type RegionSheetProps } from './RegionSheet';
