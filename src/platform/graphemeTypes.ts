/** Cuts a text into the characters a person sees: an emoji family, a flag, a letter and its marks. */
export type SplitGraphemes = (text: string) => string[];

type SegmenterLike = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

/** The platform's own splitter, where it has `Intl.Segmenter`; none where it has not (Hermes). */
export function segmenterSplit(intl: { Segmenter?: unknown } = Intl): SplitGraphemes | null {
  if (typeof intl.Segmenter !== 'function') return null;
  const segmenter = new (intl.Segmenter as SegmenterLike)(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (piece) => piece.segment);
}
