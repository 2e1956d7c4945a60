/**
 * The UI kit: theme tables and the reusable components the pages draw.
 */
export * from './theme';
export * from './chrome';
export * from './image';
export * from './loading';
export * from './list';
export * from './controls';
export * from './dialog';
