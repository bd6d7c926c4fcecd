// One browser tab in an engine Playwright does not drive: Firefox over WebDriver BiDi (puppeteer-core)
// and WebKitGTK over WebDriver (selenium-webdriver). Journeys speak only this record, so one journey
// walks every engine; elements are found in the page and then clicked and typed into natively.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, type ElementHandle } from 'puppeteer-core';
import { Builder, Capabilities, Key, type WebDriver, type WebElement } from 'selenium-webdriver';

export type Engine = 'firefox' | 'webkit';

/** What a journey looks for: a control by role and name, a field by its label, or a text. */
export type Target =
  | {
      role: 'button' | 'tab' | 'radio' | 'link' | 'checkbox' | 'heading';
      name: string | RegExp;
      within?: 'alertdialog';
    }
  | { field: string }
  | { text: string | RegExp };

export type Tab = {
  engine: Engine;
  open(path: string): Promise<void>;
  back(): Promise<void>;
  click(target: Target): Promise<void>;
  type(target: Target, text: string): Promise<void>;
  /** Whether the target is on screen now. */
  sees(target: Target): Promise<boolean>;
  /** Runs a function (no closures) in the page with one JSON argument. */
  run<T, A = undefined>(fn: (arg: A) => T, arg?: A): Promise<Awaited<T>>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
};

export const VIEWPORT = { width: 390, height: 844 } as const;

type Wire = {
  role?: string;
  name?: string | { source: string; flags: string };
  field?: string;
  text?: string | { source: string; flags: string };
  within?: string;
  /** Looked for to be clicked or typed into: only in view and uncovered will do. */
  act?: boolean;
};

const wire = (target: Target): Wire => {
  const pattern = (value: string | RegExp) =>
    typeof value === 'string' ? value : { source: value.source, flags: value.flags };
  if ('field' in target) return { field: target.field };
  if ('text' in target) return { text: pattern(target.text) };
  return { role: target.role, name: pattern(target.name), within: target.within };
};

/** Runs in the page: the element the target names that a person would pick, or null. */
function findInPage(q: Wire): Element | null {
  const matches = (value: string, wanted: Wire['name']) =>
    typeof wanted === 'string' ? value === wanted : new RegExp(wanted!.source, wanted!.flags).test(value);
  const shown = (el: Element) =>
    typeof (el as HTMLElement).checkVisibility === 'function'
      ? (el as HTMLElement).checkVisibility({ checkOpacity: true, checkVisibilityCSS: true } as never)
      : el.getClientRects().length > 0;
  const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  const scope: ParentNode = q.within
    ? (Array.from(document.querySelectorAll(`[role="${q.within}"]`))
        .filter(shown)
        .pop() ?? document.createElement('div'))
    : document;
  let found: Element[];
  if (q.field !== undefined) {
    found = Array.from(scope.querySelectorAll('input, textarea')).filter(
      (el) => el.getAttribute('aria-label') === q.field || el.getAttribute('placeholder') === q.field,
    );
  } else if (q.text !== undefined) {
    found = Array.from(scope.querySelectorAll('*')).filter(
      (el) =>
        el.children.length === 0 ||
        Array.from(el.childNodes).some((node) => node.nodeType === 3 && node.textContent!.trim()),
    );
    found = found.filter((el) => matches((el.textContent ?? '').trim(), q.text));
  } else {
    const tags: Record<string, string> = {
      button: ',button',
      heading: ',h1,h2,h3',
      link: ',a[href]',
      checkbox: ',input[type=checkbox]',
    };
    found = Array.from(scope.querySelectorAll(`[role="${q.role}"]${tags[q.role!] ?? ''}`)).filter((el) =>
      matches(nameOf(el), q.name),
    );
  }
  // What a person would pick: in view and not covered, then in view, then anywhere on the page.
  const inView = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const uncovered = (el: Element) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (el === top || el.contains(top));
  };
  const seen = found.filter(shown);
  const reachable = seen.find((el) => inView(el) && uncovered(el));
  if (!q.act) return reachable ?? seen.find(inView) ?? seen[0] ?? null;
  // As a person would, scroll to what is out of view, and try again once it is in view.
  if (!reachable) seen.find((el) => !inView(el))?.scrollIntoView({ block: 'center' });
  return reachable ?? null;
}

/**
 * Like a person, waits until the target is in view, uncovered and still (in the same place on two
 * looks in a row) before acting on it: a row still being laid out loses the click.
 */
async function onScreen<E>(
  target: Target,
  find: (query: Wire) => Promise<E | null>,
  boxOf: (element: E) => Promise<string>,
): Promise<E> {
  const query = { ...wire(target), act: true };
  const until = Date.now() + 10_000;
  let last: string | null = null;
  for (;;) {
    const found = await find(query).catch(() => null);
    const box = found ? await boxOf(found).catch(() => null) : null;
    if (found && box !== null && box === last) return found;
    last = box;
    if (Date.now() > until) throw new Error(`not on screen: ${JSON.stringify(query)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const boxText = (el: Element) => {
  const { x, y, width, height } = el.getBoundingClientRect();
  return JSON.stringify([x, y, width, height]);
};

const FIND = `return (${findInPage.toString()})(arguments[0]);`;

async function firefoxTab(baseURL: string): Promise<Tab> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    extraPrefsFirefox: { 'browser.sessionstore.resume_from_crash': false },
  });
  const page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  const element = (target: Target) =>
    onScreen(
      target,
      async (query) =>
        (await page.evaluateHandle(findInPage, query)).asElement() as ElementHandle<Element> | null,
      (el) => el.evaluate(boxText),
    );
  return {
    engine: 'firefox',
    open: async (path) => {
      await page.goto(new URL(path, baseURL).href);
    },
    back: async () => {
      await page.goBack();
    },
    click: async (target) => (await element(target)).click(),
    type: async (target, text) => (await element(target)).type(text),
    sees: async (target) =>
      page.evaluate(`(${findInPage.toString()})(${JSON.stringify(wire(target))}) !== null`).then(
        (seen) => seen === true,
        () => false,
      ),
    run: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
    screenshot: async (path) => {
      await page.screenshot({ path: path as `${string}.png` });
    },
    close: () => browser.close(),
  };
}

/** Debian keeps MiniBrowser under the architecture's library folder. */
function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const found = readdirSync('/usr/lib')
    .map((dir) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((path) => existsSync(path));
  if (!found) throw new Error('MiniBrowser not found: install webkit2gtk-driver, or set MINIBROWSER_PATH');
  return found;
}

/** Waits until the driver answers on its port. */
async function listening(url: string, driver: ChildProcess) {
  for (let turn = 0; turn < 200; turn += 1) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

/** WebKitGTK draws into a display even for automation: each window gets an Xvfb of its own. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(
    process.env.XVFB_PATH ?? 'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let written = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve({ display: `:${written.trim()}`, server });
    });
    server.on('error', reject);
    server.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
}

async function webkitTab(baseURL: string, driverPort: number): Promise<Tab> {
  // GTK's own minimum sizes keep the window wider than a phone unless they are lifted.
  const config = mkdtempSync(join(tmpdir(), 'orvane-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), '* { min-width: 0; min-height: 0; }\n');
  const { display, server } = await startDisplay();
  const service = spawn(
    process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver',
    [`--port=${driverPort}`, '--host=127.0.0.1'],
    { stdio: 'ignore', env: { ...process.env, XDG_CONFIG_HOME: config, DISPLAY: display } },
  );
  const stop = () => {
    service.kill();
    server.kill();
    rmSync(config, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${driverPort}`;
  let driver: WebDriver | null = null;
  try {
    await listening(url, service);
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
    });
    driver = await new Builder().usingServer(url).withCapabilities(capabilities).build();
  } catch (error) {
    stop();
    throw error;
  }
  const session = driver;
  // The window's frame is not the page: size the window so the page itself is a phone's.
  await session
    .manage()
    .window()
    .setRect({ x: 0, y: 0, ...VIEWPORT });
  const inner = (await session.executeScript('return [innerWidth, innerHeight]')) as [number, number];
  await session
    .manage()
    .window()
    .setRect({
      x: 0,
      y: 0,
      width: 2 * VIEWPORT.width - inner[0],
      height: 2 * VIEWPORT.height - inner[1],
    });
  const element = (target: Target) =>
    onScreen(
      target,
      (query) => session.executeScript(FIND, query) as Promise<WebElement | null>,
      (el) => session.executeScript(`return (${boxText.toString()})(arguments[0]);`, el) as Promise<string>,
    );
  return {
    engine: 'webkit',
    open: (path) => session.get(new URL(path, baseURL).href),
    back: () => session.navigate().back(),
    click: async (target) => (await element(target)).click(),
    // WebKitWebDriver types "\n" as nothing; the Enter key writes the new line.
    type: async (target, text) => (await element(target)).sendKeys(text.replaceAll('\n', Key.ENTER)),
    sees: async (target) =>
      session.executeScript(`${FIND.replace('return', 'return null !==')}`, wire(target)).then(
        (seen) => seen === true,
        () => false,
      ),
    run: (fn, arg) => session.executeScript(`return (${fn.toString()})(arguments[0]);`, arg ?? null) as never,
    screenshot: async (path) => {
      writeFileSync(path, Buffer.from(await session.takeScreenshot(), 'base64'));
    },
    close: async () => {
      await session.quit().catch(() => undefined);
      stop();
    },
  };
}

export function openTab(engine: Engine, baseURL: string, driverPort: number): Promise<Tab> {
  return engine === 'firefox' ? firefoxTab(baseURL) : webkitTab(baseURL, driverPort);
}
