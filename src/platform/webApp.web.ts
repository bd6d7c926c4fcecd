import type { WebApp } from './webAppTypes';

export type { WebApp } from './webAppTypes';

/** Written by the web build beside index.html: the service worker and one manifest per language. */
export const SERVICE_WORKER = '/sw.js';
export const MANIFEST_LOCALES: readonly string[] = ['fa', 'ar', 'en'];
export const manifestHref = (locale: string) => `/manifest.${locale}.webmanifest`;

type Options = {
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  document: Pick<Document, 'querySelector' | 'createElement' | 'head' | 'readyState' | 'documentElement'>;
  onLoad: (run: () => void) => void;
  /** Only a production build has a service worker; a development server has none to offer. */
  production: boolean;
};

export function createWebApp({ serviceWorker, document, onLoad, production }: Options): WebApp {
  let registered = false;
  return {
    register() {
      if (registered || !production || serviceWorker === undefined) return;
      registered = true;
      // After the load, so the worker's precaching never competes with the app's own first start.
      const start = () => {
        serviceWorker.register(SERVICE_WORKER, { scope: '/' }).catch(() => {
          // Without a worker the app still runs; it only does not open offline.
        });
      };
      if (document.readyState === 'complete') start();
      else onLoad(start);
    },
    applyLanguage(locale) {
      if (!MANIFEST_LOCALES.includes(locale)) return;
      document.documentElement.lang = locale;
      let link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (link === null) {
        link = document.createElement('link');
        link.rel = 'manifest';
        document.head.appendChild(link);
      }
      const href = manifestHref(locale);
      if (link.getAttribute('href') !== href) link.setAttribute('href', href);
    },
    applyScheme(scheme) {
      document.documentElement.style.colorScheme = scheme;
    },
  };
}

export const webApp: WebApp =
  typeof document === 'undefined'
    ? { register() {}, applyLanguage() {}, applyScheme() {} }
    : createWebApp({
        serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
        document,
        onLoad: (run) => window.addEventListener('load', run, { once: true }),
        production: process.env.NODE_ENV === 'production',
      });
