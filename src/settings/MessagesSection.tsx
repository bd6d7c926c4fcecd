/*
 * Shows one row that calls onOpen and, beneath it, a note picked by pushIsOn(features). Both notes
 * say that messages are read here whenever the app opens, so the flag changes the explanation and
 * leaves the row as it is.
 */
import { StyleSheet, Text } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import type { Features } from '../session';
import { Icon, ListRow } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { Card, Note, Section } from './Section';
import { pushIsOn } from './settingsView';

/** The way to the inbox, and how messages reach this phone. */
export function MessagesSection({ features, onOpen }: { features: Features; onOpen: () => void }) {
  const { t } = useI18n();
  const palette = useTheme();
  return (
    <Section title={t('My messages')}>
      <Card>
        <ListRow onPress={onOpen} accessibilityLabel={t('Open the inbox')} style={styles.lastRow}>
          <Icon name="inbox" size={20} color={palette.accent} />
          <Text style={[TYPE.label, styles.label, { color: palette.accent }]}>{t('Open the inbox')}</Text>
        </ListRow>
      </Card>
      <Note>
        {pushIsOn(features)
          ? t(
              'Push is on for this server, but this app cannot register the phone yet. Messages are read here whenever the app opens.',
            )
          : t(
              'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.',
            )}
      </Note>
    </Section>
  );
}

/**
 * The only row is also the last, so it draws no line of its own against the card's border.
 */
const styles = StyleSheet.create({
  label: { flex: 1 },
  lastRow: { borderBottomWidth: 0 },
});
