/*
 * Drives the web app's service worker registration and page language through a fake document, a
 * mocked register function and a hand-fired load event. The setup options choose the build, the
 * page's ready state, browser support and whether registration fails. Load callbacks are held in a
 * list until a case calls load, which separates asking for registration from performing it.
 */
import { createWebApp, manifestHref, SERVICE_WORKER } from '../webApp.web';

type Link = {
  rel: string;
  attributes: Map<string, string>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
};

function setup({ production = true, readyState = 'loading', supported = true, fails = false } = {}) {
  const links: Link[] = [];
  const makeLink = (): Link => {
    const attributes = new Map<string, string>();
    return {
      rel: '',
      attributes,
      getAttribute: (name) => attributes.get(name) ?? null,
      setAttribute: (name, value) => void attributes.set(name, value),
    };
  };
  const document = {
    readyState,
    documentElement: { lang: 'en' },
    head: { appendChild: (link: Link) => links.push(link) },
    // The selector is ignored: a link is found only once its rel is 'manifest'. Code that appended
    // a link without setting rel would add a second one on the next language change.
    querySelector: () => links.find((link) => link.rel === 'manifest') ?? null,
    createElement: () => makeLink(),
  };
  // The failure is a rejected promise, not a throw, as a browser reports a failed registration.
  const register = jest.fn(() => (fails ? Promise.reject(new Error('no worker')) : Promise.resolve({})));
  const loads: (() => void)[] = [];
  const app = createWebApp({
    serviceWorker: supported ? ({ register } as never) : undefined,
    document: document as never,
    onLoad: (run) => loads.push(run),
    production,
  });
  // splice(0) empties the list before running it, so a callback runs at most once however often
  // load is called.
  return { app, links, document, register, load: () => loads.splice(0).forEach((run) => run()) };
}

describe('service worker registration', () => {
  it('registers once the page has loaded, once however often it is asked', () => {
    const { app, register, load } = setup();
    app.register();
    app.register();
    expect(register).not.toHaveBeenCalled();
    load();
    // Comparing the whole call list checks the count and the arguments together.
    expect(register.mock.calls).toEqual([[SERVICE_WORKER, { scope: '/' }]]);
  });

  it('registers at once on a page that has already loaded', () => {
    const { app, register } = setup({ readyState: 'complete' });
    app.register();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build', { production: false }],
    ['a browser without service workers', { supported: false }],
  ])('does nothing in %s', (_, options) => {
    const { app, register, load } = setup({ readyState: 'complete', ...options });
    app.register();
    // Fired although the page is already complete, so that a registration wrongly queued for load
    // would show up as well.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('lets a failed registration pass without a throw or an unhandled rejection', async () => {
    const { app, register } = setup({ readyState: 'complete', fails: true });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => app.register()).not.toThrow();
    expect(register).toHaveBeenCalledTimes(1);
    // Node reports unhandled rejections after the microtasks have drained, so the case waits for a
    // later event loop turn before it checks the listener.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the language of the page', () => {
  it('sets lang and one manifest link, following each language chosen in turn', () => {
    const { app, links, document } = setup();
    app.applyLanguage('fa');
    expect(document.documentElement.lang).toBe('fa');
    app.applyLanguage('en');
    expect(links).toHaveLength(1);
    expect([links[0].rel, links[0].getAttribute('href'), document.documentElement.lang]).toEqual([
      'manifest',
      manifestHref('en'),
      'en',
    ]);
  });

  it('leaves the page alone for a language the app does not have', () => {
    const { app, links, document } = setup();
    app.applyLanguage('ar');
    app.applyLanguage('de');
    app.applyLanguage('../evil');
    // 'ar' is applied first so that there is something to preserve: the two unknown values must
    // change neither the link nor lang.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([manifestHref('ar')]);
    expect(document.documentElement.lang).toBe('ar');
  });
});
