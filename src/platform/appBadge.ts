import type { AppBadge } from './appBadgeTypes';

export type { AppBadge } from './appBadgeTypes';

// A phone's icon badge comes with its push messages, which the server sends; the app sets none.
export const appBadge: AppBadge = { show() {} };
