export * from './calendar_date';
export * from './codecs';
export * from './enumeration';
export * from './errors';
export * from './field';
export * from '@/core/utils/json';
export * from './record';
export * from './timestamp';
