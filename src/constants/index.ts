export { filterTagsConfig, yearOptionsFor, type FilterTagsConfig } from './filter-tags';
export { recitePickerNums } from './recite';
