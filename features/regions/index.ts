export * from './regions';
export { getRegionData, saveRegionData } from './regionStore';
export { loadRegionOptions, RegionSheet } from './RegionSheet';
