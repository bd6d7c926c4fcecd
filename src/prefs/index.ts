export * from './locales';
export * from './translate';
export * from './palettes';
export * from './preferences';
export * from './direction';
export * from './PreferencesProvider';
export * from './useI18n';
export type { Table, Tables } from './localeTables';
export { TABLES } from './localeTables';
