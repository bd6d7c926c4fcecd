import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createClient, type ApiError } from '../api';
import { alert } from '../platform/alert';
import { LanguageChoice } from '../prefs/LanguageChoice';
import { useI18n, useTheme } from '../prefs';
// From their own files, so the first chunk carries only the controls Connect draws.
import { Button } from '../ui/controls/Button';
import { Field } from '../ui/controls/Field';
import { defaultServerAddress, KEY_PREFIX } from './defaults';
import { useSession } from './SessionProvider';

function codeOf(error: unknown): string | undefined {
  return (error as Partial<ApiError> | null)?.code;
}

export function ConnectScreen() {
  const palette = useTheme();
  const { t, locale } = useI18n();
  const { signIn } = useSession();
  const [address, setAddress] = useState(defaultServerAddress);
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  // The flag in state redraws the button; the ref stops a second press before that redraw.
  const checking = useRef(false);

  async function connect() {
    const baseUrl = address.trim();
    const token = key.trim();
    if (!token || checking.current) return;
    checking.current = true;
    setBusy(true);
    try {
      // A throw-away client: it reports to nobody and signs nobody out.
      await createClient({ baseUrl, token, locale }).services();
      await signIn({ baseUrl, token });
    } catch (error) {
      alert({
        title: t('Could not connect'),
        message:
          codeOf(error) === 'invalid_token'
            ? t('This key was not accepted. Create a new key in the panel.')
            : t('The server did not answer. Check the address.'),
      });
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
              {t('One window onto every service. It works by asking.')}
            </Text>
            <Field
              label={t('Server address')}
              value={address}
              onChangeText={setAddress}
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
              secureTextEntry
              placeholder={`${KEY_PREFIX}…`}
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
            <LanguageChoice layout="chips" />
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
