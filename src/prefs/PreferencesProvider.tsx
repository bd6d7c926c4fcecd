/*
 * Holds the language, appearance and restart mark for the React tree below it, starting from what
 * the store keeps. On mount, a first queued step reads the stored text, parses it and settles the
 * layout direction; until that yields a record, the fallback stands in for the children. Later
 * changes go through the same queue, build on the `latest` ref rather than on rendered state, and
 * reach the screen through `adopt`. When settling yields null the app is restarting, so nothing is
 * adopted and the screen stays as it was. The palette travels in a context of its own that also
 * wraps the fallback.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { colorSchemeSource as platformScheme, type ColorSchemeSource } from '../platform/colorScheme';
import { layoutDirection as platformDirection, type LayoutDirection } from '../platform/direction';
import { keyValueStore as platformStore, type KeyValueStore } from '../platform/keyValueStore';
import { webApp } from '../platform/webApp';
import { settleDirection, writePreferences } from './direction';
import { resolveLocale } from './locales';
import { paletteFor, schemeFor, type Palette } from './palettes';
import { isAppearance, parsePreferences, PREFERENCES_KEY, type Preferences } from './preferences';

export type PreferencesValue = Preferences & {
  /** Resolves once the language is stored and settled (or the app is restarting). */
  setLocale(code: unknown): Promise<void>;
  setAppearance(value: unknown): Promise<void>;
};

export const PreferencesContext = createContext<PreferencesValue | null>(null);
const ThemeContext = createContext<Palette | null>(null);

type Props = {
  /** Shown until the stored preferences are read and the direction is settled. */
  fallback?: ReactNode;
  children?: ReactNode;
  keyValueStore?: KeyValueStore;
  layoutDirection?: LayoutDirection;
  colorSchemeSource?: ColorSchemeSource;
};

/**
 * A failed read counts as nothing stored, and parsing then gives the defaults. Were the error let
 * through, the queue would swallow it, no record would be adopted and the fallback would stay up.
 */
async function readStored(store: KeyValueStore): Promise<string | null> {
  try {
    return await store.getItem(PREFERENCES_KEY);
  } catch {
    return null;
  }
}

export function PreferencesProvider({
  fallback = null,
  children,
  keyValueStore = platformStore,
  layoutDirection = platformDirection,
  colorSchemeSource = platformScheme,
}: Props) {
  const [record, setRecord] = useState<Preferences | null>(null);
  const latest = useRef<Preferences | null>(null);
  const alive = useRef(true);
  // The holder is made once; its platform pieces are those of its first render.
  const [deps] = useState(() => ({ keyValueStore, layoutDirection }));

  // Changes run one after another, each on the record the previous one left, so a language change
  // still settling cannot undo an appearance chosen meanwhile (on screen or in the store).
  const queue = useRef<Promise<void>>(Promise.resolve());
  const pending = useRef(0);
  // With nothing pending the step starts inside the call, which lets setAppearance recolour
  // without waiting a tick. Called right after setLocale it finds `pending` at 1 and waits for
  // that change to end. Errors are swallowed, so a failed step neither blocks the ones behind it
  // nor rejects to the caller.
  const enqueue = useCallback((step: () => Promise<void>): Promise<void> => {
    const started = pending.current === 0 ? step() : queue.current.then(step);
    pending.current += 1;
    const done = started
      .catch(() => {})
      .finally(() => {
        pending.current -= 1;
      });
    queue.current = done;
    return done;
  }, []);

  // The ref is set along with the state because the next queued step may run before React has
  // rendered the new record.
  const adopt = useCallback((next: Preferences) => {
    if (!alive.current) return;
    latest.current = next;
    setRecord(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    // Belongs to this run of the effect alone. When the effect runs again `alive` is true once
    // more, and only this flag stops the earlier read from being adopted.
    let current = true;
    void enqueue(async () => {
      const stored = await readStored(deps.keyValueStore);
      const settled = await settleDirection(parsePreferences(stored), deps);
      if (current && settled !== null) adopt(settled);
    });
    return () => {
      current = false;
      alive.current = false;
    };
  }, [enqueue, adopt, deps]);

  const setLocale = useCallback(
    (code: unknown) =>
      enqueue(async () => {
        const base = latest.current;
        if (base === null) return;
        // Dropping the mark gives the new language its own restart: a leftover 'ltr' would make
        // English on a right-to-left run count as stuck.
        const next: Preferences = { ...base, locale: resolveLocale(code), directionTried: null };
        // The language must be stored before settling, which may restart the app and itself writes
        // only the mark; the restarted app would otherwise read the old language.
        await writePreferences(deps.keyValueStore, next, ['locale', 'directionTried']);
        const settled = await settleDirection(next, deps);
        if (settled !== null) adopt(settled);
      }),
    [enqueue, adopt, deps],
  );

  const setAppearance = useCallback(
    (value: unknown) => {
      if (!isAppearance(value)) return Promise.resolve();
      return enqueue(async () => {
        const base = latest.current;
        if (base === null) return;
        const next: Preferences = { ...base, appearance: value };
        // Adopted before the write, so the colours change at once and a failed write costs only
        // the stored copy.
        adopt(next);
        await writePreferences(deps.keyValueStore, next, ['appearance']);
      });
    },
    [enqueue, adopt, deps],
  );

  // The page (on the web) says which language it shows, for screen readers and the installed app.
  const shownLocale = record?.locale;
  useEffect(() => {
    if (shownLocale !== undefined) webApp.applyLanguage(shownLocale);
  }, [shownLocale]);

  // The subscribe callback is memoized because a new function on each render would make React
  // resubscribe. `current` is handed over bare, so a source must not rely on `this` in it.
  const phoneScheme = useSyncExternalStore(
    useCallback((listener: () => void) => colorSchemeSource.subscribe(listener), [colorSchemeSource]),
    colorSchemeSource.current,
  );
  // Before the record is read the phone's own setting decides, as the boot splash wants.
  const appearance = record?.appearance ?? 'system';
  const scheme = schemeFor(appearance, phoneScheme);
  const palette = paletteFor(scheme);
  useEffect(() => webApp.applyScheme(scheme), [scheme]);

  const value = useMemo<PreferencesValue | null>(
    () => (record === null ? null : { ...record, setLocale, setAppearance }),
    [record, setLocale, setAppearance],
  );

  return (
    <ThemeContext.Provider value={palette}>
      {record === null ? (
        fallback
      ) : (
        <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>
      )}
    </ThemeContext.Provider>
  );
}

export function usePreferences(): PreferencesValue {
  const value = useContext(PreferencesContext);
  if (value === null) throw new Error('usePreferences() is used outside <PreferencesProvider>.');
  return value;
}

export function useTheme(): Palette {
  const palette = useContext(ThemeContext);
  if (palette === null) throw new Error('useTheme() is used outside <PreferencesProvider>.');
  return palette;
}
