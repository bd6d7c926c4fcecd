import type { Translate } from '../prefs/translate';
import { dayTimeText } from '../ui/text';
import { nearLabel } from './dueWhen';
import { dueFace, type DueFlags } from './views';

/** The chip's words, or nothing when the server gave no label: a near day by its name, else the label. */
export function dueWords(
  due: unknown,
  flags: DueFlags,
  todayYmd: string | null | undefined,
  t: Translate,
): string | null {
  const face = dueFace(due, flags);
  if (face === null) return null;
  const date = dayTimeText(face.label);
  return (
    nearLabel(due, todayYmd, face.tone === 'danger', t) ??
    (face.template === null ? date : t(face.template, { date }))
  );
}
