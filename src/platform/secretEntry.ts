import type { SecretEntry } from './secretEntryTypes';

export type { SecretEntry } from './secretEntryTypes';

// A key is not a password: no keychain offers it, keeps it or fills it in for the next person.
export const SECRET_ENTRY: SecretEntry = Object.freeze({
  secureTextEntry: true,
  autoComplete: 'off',
  textContentType: 'none',
  importantForAutofill: 'no',
  spellCheck: false,
});
