import { segmenterSplit, type SplitGraphemes } from './graphemeTypes';

export type { SplitGraphemes } from './graphemeTypes';

// Every browser the app runs in has `Intl.Segmenter`, so the web bundle carries no tables of its
// own; one without it falls back to whole code points.
export const splitGraphemes: SplitGraphemes = segmenterSplit() ?? ((text) => Array.from(text));
