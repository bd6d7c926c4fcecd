import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Avatar, Icon, ListRow } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { useStartText } from '../ui/startText';
import { shownText } from '../ui/text';
import { metaLine, type CustomerSummary } from './customerText';

type Props = { customer: CustomerSummary; onOpen: (customer: CustomerSummary) => void };

/** One customer of the list; drawn again only when its own record or the opener changes. */
export const CustomerRow = memo(function CustomerRow({ customer, onOpen }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  const start = useStartText();
  const name = shownText(customer.name);
  return (
    <ListRow accessibilityLabel={name} onPress={() => onOpen(customer)}>
      <Avatar name={name} initials={shownText(customer.initials)} colour={customer.colour} size={40} />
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
  text: { flex: 1, gap: 2 },
});
