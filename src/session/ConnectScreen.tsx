import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createClient, type ApiError } from '../api';
import { alert } from '../platform/alert';
import { SECRET_ENTRY } from '../platform/secretEntry';
import { LanguageChoice } from '../prefs/LanguageChoice';
import { useI18n, useTheme } from '../prefs';
// From their own files, so the first chunk carries only the controls Connect draws.
import { Button } from '../ui/controls/Button';
import { Field } from '../ui/controls/Field';
import { defaultServerAddress, KEY_PREFIX } from './defaults';
import { recordIdFrom } from './ids';
import { HEADERS_TOO_LARGE, keyProblem } from './keyCheck';
import { profileFrom } from './profile';
import { serverAddressFrom } from './serverAddress';
import { useSession } from './SessionProvider';
import { ScreenWidth } from '../ui/ScreenWidth';
import { userText } from '../ui/text';
import { typedAddress as platformTypedAddress, type TypedAddress } from './typedAddress';

const { style: SECRET_STYLE, ...SECRET_PROPS } = SECRET_ENTRY;

const NO_ADDRESS = "Type the server's address.";
const OTHER_SCHEME = 'Only https:// and http:// addresses can be used.';
const NOT_VALID = 'This key is not valid. Copy it again from the panel.';
const TOO_LONG = 'This key is too long for the server. Copy it again from the panel.';

/** The English sentence for a failed check. */
function failureSentence(error: unknown): string {
  const { code, status } = (error ?? {}) as Partial<ApiError>;
  if (code === 'invalid_token') return 'This key was not accepted. Create a new key in the panel.';
  if (status === HEADERS_TOO_LARGE) return TOO_LONG;
  return 'The server did not answer. Check the address.';
}

type Props = {
  /** Where the typed address waits out a restart; the phone's store unless a test hands in its own. */
  typedAddress?: TypedAddress;
};

export function ConnectScreen({ typedAddress = platformTypedAddress }: Props = {}) {
  return (
    <ScreenWidth>
      <ConnectPage typedAddress={typedAddress} />
    </ScreenWidth>
  );
}

function ConnectPage({ typedAddress }: { typedAddress: TypedAddress }) {
  const palette = useTheme();
  const { t, locale } = useI18n();
  const { signIn, adoptBusiness } = useSession();
  const [address, setAddress] = useState(defaultServerAddress);
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  // The flag in state redraws the button; the ref stops a second press before that redraw.
  const checking = useRef(false);
  const addressTouched = useRef(false);

  // An address typed before a language change restarted the app comes back, unless the user has
  // already begun typing another.
  const [keeper] = useState(() => typedAddress);
  useEffect(() => {
    let live = true;
    void keeper.take().then((kept) => {
      if (live && kept !== null && !addressTouched.current) setAddress(kept);
    });
    return () => {
      live = false;
    };
  }, [keeper]);

  const typeAddress = (text: string) => {
    addressTouched.current = true;
    setAddress(text);
  };

  async function connect() {
    const token = key.trim();
    if (!token || checking.current) return;
    // The key goes only to the address typed: never to the page's own origin, nor by another scheme.
    const typed = serverAddressFrom(address);
    if ('problem' in typed) {
      alert({
        title: t('Could not connect'),
        message: t(typed.problem === 'scheme' ? OTHER_SCHEME : NO_ADDRESS),
      });
      return;
    }
    const baseUrl = typed.address;
    const problem = keyProblem(token);
    if (problem !== null) {
      // Nothing a header cannot carry is sent: the key is refused here, in words that name it.
      alert({ title: t('Could not connect'), message: t(problem === 'too_long' ? TOO_LONG : NOT_VALID) });
      return;
    }
    checking.current = true;
    setBusy(true);
    try {
      // A throw-away client: it reports to nobody and signs nobody out.
      const probe = createClient({ baseUrl, token, locale });
      // The profile is read beside the check: when it is in by the time the check passes, the session
      // starts in the business the server works in; a slower one does not hold the sign-in up, and
      // its business is taken when it comes.
      const profile = probe.request('me').then(
        (me) => recordIdFrom(profileFrom(me).business?.id),
        () => null,
      );
      await probe.services();
      // A profile already in wins the race; one still on its way counts as none for now.
      const businessId = await Promise.race([profile, Promise.resolve(null)]);
      const { stored, credentials } = await signIn(
        businessId === null ? { baseUrl, token } : { baseUrl, token, businessId },
      );
      if (businessId === null)
        void profile.then((id) => {
          if (id !== null && credentials) void adoptBusiness?.(id, credentials);
        });
      if (!stored) {
        alert({
          title: t('This browser will ask for the key again'),
          message: t('It did not let Orvane keep the key, so the key lasts only until this page is closed.'),
        });
      }
    } catch (error) {
      alert({ title: t('Could not connect'), message: t(failureSentence(error)) });
    } finally {
      checking.current = false;
      setBusy(false);
    }
  }

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: palette.paper }]}>
      <KeyboardAvoidingView style={styles.safe} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text role="heading" style={[styles.heading, { color: palette.ink }]}>
              Orvane
            </Text>
            <Text style={[styles.tagline, { color: palette.muted }]}>
              {t('Your customers, tasks and follow-ups, and an assistant to ask.')}
            </Text>
            <Field
              label={t('Server address')}
              value={address}
              onChangeText={typeAddress}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              inputMode="url"
              textContentType="URL"
              accessibilityLabel={t('Server address')}
              style={styles.field}
            />
            <Field
              label={t('Key')}
              value={key}
              onChangeText={setKey}
              autoCapitalize="none"
              autoCorrect={false}
              {...SECRET_PROPS}
              inputStyle={SECRET_STYLE}
              // Kept left to right: in a Persian or Arabic box the ellipsis would stand before the prefix.
              placeholder={userText(`${KEY_PREFIX}…`)}
              accessibilityLabel={t('Key')}
              onSubmitEditing={connect}
              style={styles.field}
            />
            <Button
              label={busy ? t('Checking…') : t('Connect')}
              onPress={connect}
              busy={busy}
              disabled={key.trim() === ''}
              style={styles.button}
            />
          </View>
          <View style={styles.language}>
            <LanguageChoice
              layout="chips"
              // The key is never stored in clear, so it cannot wait out the restart as the address does.
              restartNote={
                key.trim() === '' ? null : t('The address stays; type the key again after the restart.')
              }
              beforeRestart={() => keeper.keep(address)}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 28 },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  heading: { fontSize: 34, fontWeight: '700', letterSpacing: 0.3, marginBottom: 8, textAlign: 'center' },
  tagline: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginBottom: 28 },
  field: { marginBottom: 16 },
  button: { marginTop: 8 },
  language: { alignItems: 'center' },
});
