import type { SecretEntry } from './secretEntryTypes';

export type { SecretEntry } from './secretEntryTypes';

// Browsers and password managers take any type="password" box for a login and offer to save and
// fill it whatever autocomplete says, so the key is a text box whose letters are masked by style,
// with autofill off and the opt-outs the common password managers read.
export const SECRET_ENTRY: SecretEntry = Object.freeze({
  secureTextEntry: false,
  autoComplete: 'off',
  spellCheck: false,
  style: { WebkitTextSecurity: 'disc' } as SecretEntry['style'],
  dataSet: Object.freeze({ '1pIgnore': 'true', lpignore: 'true', bwignore: 'true', formType: 'other' }),
});
