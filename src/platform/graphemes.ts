import Graphemer from 'graphemer';

import { segmenterSplit, type SplitGraphemes } from './graphemeTypes';

export type { SplitGraphemes } from './graphemeTypes';

let fallback: Graphemer | null = null;

/** Hermes may have no `Intl.Segmenter`; graphemer follows the same Unicode rules there. */
export const graphemerSplit: SplitGraphemes = (text) => {
  fallback ??= new Graphemer();
  return fallback.splitGraphemes(text);
};

export const splitGraphemes: SplitGraphemes = segmenterSplit() ?? graphemerSplit;
