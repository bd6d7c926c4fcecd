import type { SecretEntry } from './secretEntryTypes';

export type { SecretEntry } from './secretEntryTypes';

const OPT_OUTS = Object.freeze({ '1pIgnore': 'true', lpignore: 'true', bwignore: 'true', formType: 'other' });

// Browsers and password managers take any type="password" box for a login and offer to save and
// fill it whatever autocomplete says, so the key is a text box whose letters are masked by style,
// with autofill off and the opt-outs the common password managers read. A browser that cannot mask
// a text box keeps the password box, so the key is never shown in clear.
const masksText = globalThis.CSS?.supports?.('-webkit-text-security', 'disc') === true;

export const SECRET_ENTRY: SecretEntry = Object.freeze(
  masksText
    ? {
        secureTextEntry: false,
        autoComplete: 'off',
        spellCheck: false,
        style: { WebkitTextSecurity: 'disc' } as SecretEntry['style'],
        dataSet: OPT_OUTS,
      }
    : { secureTextEntry: true, autoComplete: 'off', spellCheck: false, dataSet: OPT_OUTS },
);
