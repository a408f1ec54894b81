/**
 * Server records as they travel (snake_case), one module per resource, and the readers that turn an
 * answer of unknown shape into them. Readers accept the alternative keys the server is known to send,
 * convert ids to texts and numeric texts to numbers, drop a field whose value has the wrong kind, keep
 * keys they do not know, and never throw.
 */
export * from './values';
export type { ItemPage } from './pages';
export * from './account';
export * from './outlets';
export * from './menu';
export * from './favourites';
export * from './payments';
export * from './orders';
export * from './tabs';
export * from './bookings';
export * from './waitlist';
export * from './loyalty';
export * from './ratings';
export * from './notifications';
