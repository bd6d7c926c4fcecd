/*
 * Renders the real provider over a fake store, layout direction and colour scheme, and reads the
 * outcome from probe texts, recorded writes and recorded restarts. The cases follow its life: the
 * start, with and without a restart; changes made through the setters; two providers sharing one
 * store; and hooks called with no provider above them. The fake restart only records its reason,
 * so the tree stays mounted after one and a test can check what is left on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RESTART_REASON } from '../direction';
import { dark, light } from '../palettes';
import { PREFERENCES_KEY } from '../preferences';
import { PreferencesProvider, usePreferences, useTheme, type PreferencesValue } from '../PreferencesProvider';
import { useI18n } from '../useI18n';
import { fakeDirection, fakeScheme } from './fakes';
import { fakeStore } from '../../testing/memoryStore';

const stored = (record: object) => ({ [PREFERENCES_KEY]: JSON.stringify(record) });

/**
 * By default the store is empty, the run is right to left and the phone is light. The default
 * language, Persian, then matches the run, so the start needs neither a restart nor a write.
 * `seen` keeps what the hooks gave on the latest render, letting a test call the setters from
 * outside the tree, and `written` parses the stored texts in order.
 */
function setup({
  initial = {},
  runIsRTL = true,
  phone = 'light' as 'light' | 'dark' | null,
}: { initial?: Record<string, string>; runIsRTL?: boolean; phone?: 'light' | 'dark' | null } = {}) {
  const kv = fakeStore(initial);
  const layout = fakeDirection(runIsRTL);
  const scheme = fakeScheme(phone);
  const seen: { prefs?: PreferencesValue; i18n?: ReturnType<typeof useI18n> } = {};
  function Probe() {
    const prefs = usePreferences();
    const theme = useTheme();
    const i18n = useI18n();
    seen.prefs = prefs;
    seen.i18n = i18n;
    return <Text testID="probe">{`${prefs.locale} ${prefs.appearance} ${theme.scheme} ${i18n.rtl}`}</Text>;
  }
  function Fallback() {
    return <Text testID="fallback">{useTheme().scheme}</Text>;
  }
  render(
    <PreferencesProvider
      fallback={<Fallback />}
      keyValueStore={kv.store}
      layoutDirection={layout.direction}
      colorSchemeSource={scheme.source}
    >
      <Probe />
    </PreferencesProvider>,
  );
  const written = () => kv.writes.map(([, text]) => JSON.parse(text));
  return { kv, layout, scheme, seen, written };
}

const probe = () => screen.findByTestId('probe');

describe('PreferencesProvider start', () => {
  it('shows the fallback in the phone’s colours, then the children with the stored record', async () => {
    setup({ initial: stored({ locale: 'ar', appearance: 'light', directionTried: null }), phone: 'dark' });
    // Checked straight after render, before the asynchronous read can finish, so only the phone's
    // dark setting can have decided. The stored 'light' then wins over it.
    expect(screen.getByTestId('fallback')).toHaveTextContent('dark');
    expect(await probe()).toHaveTextContent('ar light light true');
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('first start on a left-to-right run marks rtl, restarts once and keeps the fallback', async () => {
    const { layout, written } = setup({ runIsRTL: false });
    await waitFor(() => expect(layout.restarts).toEqual([RESTART_REASON]));
    // A single write carries both the defaults and the mark: nothing was stored, so the record in
    // hand supplies the other fields.
    expect(written()).toEqual([{ locale: 'fa', appearance: 'system', directionTried: 'rtl' }]);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('a platform that ignored the restart runs stuck: Persian left to right, no second restart', async () => {
    const { layout, written } = setup({
      initial: stored({ locale: 'fa', appearance: 'system', directionTried: 'rtl' }),
      runIsRTL: false,
    });
    // The last word is the language's direction, not that of the run, hence true on a
    // left-to-right run.
    expect(await probe()).toHaveTextContent('fa system light true');
    expect(layout.restarts).toEqual([]);
    expect(written()).toEqual([]);
  });

  it('reads a failing store as nothing stored', async () => {
    const kv = fakeStore();
    // The failed read yields the defaults, and Persian on a right-to-left run is ready at once, so
    // the children appear.
    kv.fail.read = true;
    const { direction } = fakeDirection(true);
    render(
      <PreferencesProvider
        keyValueStore={kv.store}
        layoutDirection={direction}
        colorSchemeSource={fakeScheme(null).source}
      >
        <Text testID="probe">ready</Text>
      </PreferencesProvider>,
    );
    expect(await probe()).toBeTruthy();
  });
});

describe('PreferencesProvider changes', () => {
  it('switches between Persian and Arabic at once, without a restart', async () => {
    const { layout, seen, written } = setup();
    await probe();
    const { t } = seen.i18n!;
    await act(() => seen.prefs!.setLocale('ar'));
    expect(await probe()).toHaveTextContent('ar system light true');
    // `t` must change identity with the language, or anything memoized on it would keep the old
    // texts.
    expect(seen.i18n!.t).not.toBe(t);
    expect(layout.restarts).toEqual([]);
    expect(written()).toEqual([{ locale: 'ar', appearance: 'system', directionTried: null }]);
  });

  it('a change to English writes the language, marks ltr and restarts, leaving the screen as it was', async () => {
    const { layout, seen, written } = setup();
    await probe();
    await act(() => seen.prefs!.setLocale('en-GB'));
    expect(layout.restarts).toEqual([RESTART_REASON]);
    // The first write comes from setLocale, which clears the mark, and the second from settling,
    // which sets it just before the restart. The new record is never adopted, so the probe still
    // shows Persian.
    expect(written()).toEqual([
      { locale: 'en', appearance: 'system', directionTried: null },
      { locale: 'en', appearance: 'system', directionTried: 'ltr' },
    ]);
    expect(screen.getByTestId('probe')).toHaveTextContent('fa system light true');
  });

  it('setAppearance re-colours at once and writes; an unknown value changes and writes nothing', async () => {
    const { seen, written } = setup({ phone: 'light' });
    await probe();
    const i18n = seen.i18n;
    // `void` keeps the promise from `act`, which therefore stays synchronous. The next check
    // passes only if the colour changed within the call, without waiting for the write.
    act(() => void seen.prefs!.setAppearance('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('fa dark dark true');
    // Appearances match exactly: 'Light' with a capital is none of the three, so the call resolves
    // without entering the queue.
    await act(() => seen.prefs!.setAppearance('Light'));
    expect(screen.getByTestId('probe')).toHaveTextContent('fa dark dark true');
    expect(written()).toEqual([{ locale: 'fa', appearance: 'dark', directionTried: null }]);
    expect(seen.i18n).toBe(i18n);
  });

  it('follows the phone while the appearance is "system"', async () => {
    const { scheme } = setup({ phone: 'light' });
    await probe();
    act(() => scheme.change('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('fa system dark true');
  });

  it('builds each change on the latest record, even with the first still settling', async () => {
    const { seen, written } = setup();
    await probe();
    // Both setters come from one render, whose record is still Persian and 'system'. setLocale
    // starts at once and adopts Arabic; setAppearance waits, then adds dark to that. Building on
    // the rendered record instead would bring Persian back.
    const stale = seen.prefs!;
    await act(() => Promise.all([stale.setLocale('ar'), stale.setAppearance('dark')]));
    expect(screen.getByTestId('probe')).toHaveTextContent('ar dark dark true');
    expect(written().at(-1)).toEqual({ locale: 'ar', appearance: 'dark', directionTried: null });
  });
});

describe('two tabs over one store', () => {
  it('a tab still holding an old record changes only its own field of what is stored now', async () => {
    // Each provider keeps its own record in memory and reads the store only at its start, so after
    // one tab's change the other goes on with what it had.
    const kv = fakeStore(stored({ locale: 'en', appearance: 'system', directionTried: null }));
    const layout = fakeDirection(false);
    const seen: PreferencesValue[] = [];
    function Tab({ index }: { index: number }) {
      seen[index] = usePreferences();
      return <Text testID={`tab${index}`}>{seen[index].locale}</Text>;
    }
    const tab = (index: number) => (
      <PreferencesProvider
        keyValueStore={kv.store}
        layoutDirection={layout.direction}
        colorSchemeSource={fakeScheme('light').source}
      >
        <Tab index={index} />
      </PreferencesProvider>
    );
    render(
      <>
        {tab(0)}
        {tab(1)}
      </>,
    );
    await screen.findByTestId('tab0');
    await screen.findByTestId('tab1');
    // One tab picks Persian (a restart it is refused, so it runs on), the other, still English, Dark.
    layout.direction.restart = () => Promise.reject(new Error('not here'));
    await act(() => seen[0].setLocale('fa'));
    // This tab's own record still says English with no mark. Only its appearance goes over the
    // stored record, so 'fa' and 'rtl' survive.
    await act(() => seen[1].setAppearance('dark'));
    expect(JSON.parse(kv.data.get(PREFERENCES_KEY)!)).toEqual({
      locale: 'fa',
      appearance: 'dark',
      directionTried: 'rtl',
    });
    // And the first tab's next change keeps the second one's.
    await act(() => seen[0].setAppearance('light'));
    expect(JSON.parse(kv.data.get(PREFERENCES_KEY)!)).toMatchObject({ locale: 'fa', appearance: 'light' });
    // English suits the left-to-right run, so no restart is needed. The stored 'light' stays
    // although this tab itself last chose dark.
    await act(() => seen[1].setLocale('en'));
    expect(JSON.parse(kv.data.get(PREFERENCES_KEY)!)).toMatchObject({ locale: 'en', appearance: 'light' });
  });
});

describe('accessors outside the holder', () => {
  it.each([
    ['usePreferences', usePreferences],
    ['useTheme', useTheme],
    ['useI18n', useI18n],
  ])('%s fails with its own name', (name, hook) => {
    function Bare() {
      hook();
      return null;
    }
    // React reports errors thrown while rendering through console.error; the mock keeps the
    // expected ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Bare />)).toThrow(`${name}() is used outside <PreferencesProvider>.`);
  });
});

it('exports the palettes the theme draws from', () => {
  expect([light.scheme, dark.scheme]).toEqual(['light', 'dark']);
});
