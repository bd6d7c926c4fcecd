import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Avatar, Icon, ListRow } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { useStartText } from '../ui/startText';
import { shownText } from '../ui/text';
import { metaLine, type CustomerSummary } from './customerText';

type Props = {
  customer: CustomerSummary;
  onOpen: (customer: CustomerSummary) => void;
  /** The row's height, from `customerRowHeight`, so that the list can place rows without measuring. */
  height: number;
};

const AVATAR = 40;
const TEXT_GAP = 2;
const PADDING = 10;

/**
 * The height of every customer row at the system's text scale: the taller of the avatar and the two
 * lines of text (one line each at most), the row's padding and its bottom line.
 */
export function customerRowHeight(fontScale: number): number {
  const lines = (TYPE.label.lineHeight + TYPE.small.lineHeight) * fontScale + TEXT_GAP;
  return Math.ceil(Math.max(AVATAR, lines) + 2 * PADDING + StyleSheet.hairlineWidth);
}

/** One customer of the list; drawn again only when its own record or the opener changes. */
export const CustomerRow = memo(function CustomerRow({ customer, onOpen, height }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  const start = useStartText();
  const name = shownText(customer.name);
  return (
    <ListRow accessibilityLabel={name} onPress={() => onOpen(customer)} style={[styles.row, { height }]}>
      <Avatar name={name} initials={shownText(customer.initials)} colour={customer.colour} size={AVATAR} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={[TYPE.label, start, { color: palette.ink }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[TYPE.small, start, { color: palette.muted }]}>
          {metaLine(customer, t)}
        </Text>
      </View>
      {customer.erased === true ? <Icon name="trash" size={16} color={palette.muted} /> : null}
    </ListRow>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: PADDING },
  text: { flex: 1, gap: TEXT_GAP },
});
