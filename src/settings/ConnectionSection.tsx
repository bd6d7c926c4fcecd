import { StyleSheet, Text, View } from 'react-native';

import { alert } from '../platform/alert';
import { useI18n, useTheme } from '../prefs';
import { Icon, ListRow } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { alongThePage, Card, Section } from './Section';

type Props = {
  serverAddress: string;
  /** Who the key belongs to and what it may do, once the profile is known. */
  connectedAs: string | null;
  onSignOut: () => void;
};

/** Which server and user the app works as, and the way out. */
export function ConnectionSection({ serverAddress, connectedAs, onSignOut }: Props) {
  const { t } = useI18n();
  const palette = useTheme();

  const askToSignOut = () =>
    alert({
      title: t('Sign out?'),
      message: t('The key is removed from this phone. Connecting again needs a key from the panel.'),
      buttons: [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Sign out'), style: 'destructive', onPress: onSignOut },
      ],
    });

  return (
    <Section title={t('Connection')}>
      <Card>
        <Shown label={t('Server address')} value={serverAddress} address />
        {connectedAs !== null ? <Shown label={t('Connected as')} value={connectedAs} /> : null}
        <ListRow onPress={askToSignOut} accessibilityLabel={t('Sign out')} style={styles.lastRow}>
          <Icon name="log-out" size={20} color={palette.danger} directional />
          <Text style={[TYPE.label, styles.grow, { color: palette.danger }]}>{t('Sign out')}</Text>
        </ListRow>
      </Card>
    </Section>
  );
}

function Shown({ label, value, address = false }: { label: string; value: string; address?: boolean }) {
  const palette = useTheme();
  // An address reads left to right in every language, at the start of the line; it can be copied.
  return (
    <View style={[styles.shown, { borderBottomColor: palette.line }]}>
      <Text style={[TYPE.small, styles.label, { color: palette.muted }]}>{label}</Text>
      <Text
        selectable={address}
        style={[TYPE.body, address ? styles.address : alongThePage(), { color: palette.ink }]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shown: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontWeight: '500' },
  address: { writingDirection: 'ltr', alignSelf: 'flex-start' },
  grow: { flex: 1 },
  lastRow: { borderBottomWidth: 0 },
});
