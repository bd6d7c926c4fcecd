// The demo keys the journeys' development server starts with (set through ORVANE_KEY_*).
export const SERVER_KEYS = {
  full: 'orv_e2e_full_key',
  readonly: 'orv_e2e_readonly_key',
  locked: 'orv_e2e_locked_key',
  noact: 'orv_e2e_noact_key',
} as const;

export type ServerKeyKind = keyof typeof SERVER_KEYS;
