import type { StyleProp, ViewStyle } from 'react-native';

import { useI18n } from '../prefs';
import { Chip } from '../ui/controls';
import { dueFace, type DueFlags } from './views';

export type DueChipProps = DueFlags & { due?: unknown; style?: StyleProp<ViewStyle> };

/** When something is due, as a static chip; nothing when the server gave no label. */
export function DueChip({ due, overdue, today, done, style }: DueChipProps) {
  const { t } = useI18n();
  const face = dueFace(due, { overdue, today, done });
  if (face === null) return null;
  const label = face.template === null ? face.label : t(face.template, { date: face.label });
  return <Chip label={label} icon={face.icon} tone={face.tone} style={style} />;
}
