// The demo keys the journeys' development server starts with (set through ORVANE_KEY_*).
export const SERVER_KEYS = {
  full: 'orv_e2e_full_key',
  readonly: 'orv_e2e_readonly_key',
  locked: 'orv_e2e_locked_key',
  noact: 'orv_e2e_noact_key',
} as const;

export type ServerKeyKind = keyof typeof SERVER_KEYS;

/** The token the journeys' servers ask for on /__dev/* (set through ORVANE_DEV_TOKEN), and its header. */
export const SERVER_DEV_TOKEN = 'orv_e2e_dev_token';
export const DEV_TOKEN_HEADER = 'X-Orvane-Dev-Token';
