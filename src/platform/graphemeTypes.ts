/** Cuts a text into the characters a person sees: an emoji family, a flag, a letter and its marks. */
export type SplitGraphemes = (text: string) => string[];

type SegmenterLike = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

/**
 * The platform's own splitter, where it has `Intl.Segmenter`; none where it has not (Hermes). The
 * segmenter is made at the first split: making it loads the break rules, which a start cannot spare.
 */
export function segmenterSplit(intl: { Segmenter?: unknown } = Intl): SplitGraphemes | null {
  const Segmenter = intl.Segmenter;
  if (typeof Segmenter !== 'function') return null;
  let segmenter: InstanceType<SegmenterLike> | undefined;
  return (text) => {
    segmenter ??= new (Segmenter as SegmenterLike)(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (piece) => piece.segment);
  };
}
