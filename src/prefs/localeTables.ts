import { ar } from './tables/ar';
import { fa } from './tables/fa';

export type Table = Readonly<Record<string, string>>;

/** Translation tables by locale code. English has none: its texts are the keys themselves. */
export type Tables = Readonly<Partial<Record<string, Table>>>;

export const TABLES: Tables = Object.freeze({ fa, ar });
