/*
 * Lays out the settings page as one scrolling column inside the shared screen width. The session
 * supplies the credentials, scope and live profile; the profile passes through useSteadyProfile
 * before any section reads it, so the sections work from one steadied copy. Choices go back out
 * through callbacks: a business id to setBusiness, a sign-out to signOut, and the messages section
 * to navigation.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTES, type RootStackParamList } from '../navigation/routes';
import { LanguageChoice } from '../prefs/LanguageChoice';
import { useI18n, useTheme } from '../prefs';
import { useMe, useSession } from '../session';
import { AppearanceChoice } from './AppearanceChoice';
import { BusinessSection } from './BusinessSection';
import { ConnectionSection } from './ConnectionSection';
import { MessagesSection } from './MessagesSection';
import { Section } from './Section';
import { rightsText, userNameOf } from './settingsView';
import { ScreenWidth } from '../ui/ScreenWidth';
import { useSteadyProfile } from './useSteadyProfile';

/** Business, messages, language, appearance and connection, in one page. */
export function Settings() {
  return (
    <ScreenWidth>
      <SettingsPage />
    </ScreenWidth>
  );
}

function SettingsPage() {
  const palette = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { credentials, scope, setBusiness, signOut } = useSession();
  // The owner text joins server address and key tag, so a change of either stops the held profile
  // from being shown; without a scope it is null and no held profile applies. The business id
  // travels separately, because switching business has to keep the held copy.
  const profile = useSteadyProfile(
    useMe(),
    scope === null ? null : `${scope.baseUrl}|${scope.keyTag ?? ''}`,
    credentials?.businessId ?? null,
  );

  const userName = userNameOf(profile.me);
  const rights = rightsText(profile.key);
  // Without a user name this is null even when the rights are known, and a name without a key
  // record stands alone. "Dana" with a writing key gives "Dana · " followed by the translated
  // "reads and writes".
  const connectedAs = userName === '' ? null : rights === null ? userName : `${userName} · ${t(rights)}`;

  return (
    <ScrollView
      style={{ backgroundColor: palette.paper }}
      contentContainerStyle={[styles.page, { paddingBottom: 32 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      {profile.me !== null ? (
        <BusinessSection profile={profile} onChoose={(id) => void setBusiness(id)} />
      ) : null}
      <MessagesSection features={profile.features} onOpen={() => navigation.navigate(ROUTES.notifications)} />
      <Section title={t('Language')}>
        <LanguageChoice layout="rows" />
      </Section>
      <Section title={t('Appearance')}>
        <AppearanceChoice />
      </Section>
      <ConnectionSection
        serverAddress={credentials?.baseUrl ?? ''}
        connectedAs={connectedAs}
        onSignOut={() => void signOut()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 28 },
});
