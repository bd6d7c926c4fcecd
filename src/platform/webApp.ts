import type { WebApp } from './webAppTypes';

export type { WebApp } from './webAppTypes';

// A phone app is installed from its store; there is no service worker or manifest to speak of.
export const webApp: WebApp = {
  register() {},
  applyLanguage() {},
  applyScheme() {},
};
