import type { StyleProp, ViewStyle } from 'react-native';

import { useI18n } from '../prefs';
import { Chip } from '../ui/controls';
import { dueWords } from './dueWords';
import { dueFace, type DueFlags } from './views';

export type DueChipProps = DueFlags & {
  due?: unknown;
  /** The business's today as a day text: a due day next to it reads as a word, not a date. */
  todayYmd?: string | null;
  style?: StyleProp<ViewStyle>;
};

/** When something is due, as a static chip; nothing when the server gave no label. */
export function DueChip({ due, overdue, today, done, todayYmd, style }: DueChipProps) {
  const { t } = useI18n();
  const face = dueFace(due, { overdue, today, done });
  const label = dueWords(due, { overdue, today, done }, todayYmd, t);
  if (face === null || label === null) return null;
  return <Chip label={label} icon={face.icon} tone={face.tone} style={style} />;
}
