import type { TextInputProps } from 'react-native';

/** What a box for a secret (the API key) sets: hidden letters, and nothing that invites autofill. */
export type SecretEntry = Pick<
  TextInputProps,
  'secureTextEntry' | 'autoComplete' | 'textContentType' | 'importantForAutofill' | 'spellCheck' | 'style'
> & { dataSet?: Record<string, string> };
