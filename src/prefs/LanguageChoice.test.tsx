/*
 * Renders the language picker over stored preferences, presses a language and checks what was
 * asked, stored and restarted. The alert spy shows nothing, so a test has to press a button by
 * calling its handler from the recorded arguments.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { renderWithPrefs } from '../ui/controls/testing';
import { LanguageChoice } from './LanguageChoice';
import { PREFERENCES_KEY, translate, type LocaleCode } from './index';

const NAMES: Record<LocaleCode, string> = { fa: 'فارسی', ar: 'العربية', en: 'English' };

let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alerts.mockRestore());

async function pick(from: LocaleCode, to: LocaleCode, layout: 'rows' | 'chips' = 'rows') {
  const setup = await renderWithPrefs(<LanguageChoice layout={layout} />, { locale: from });
  fireEvent.press(screen.getByRole('radio', { name: NAMES[to] }));
  return setup;
}

/**
 * An untouched store reads as an empty object, so the answer is undefined rather than a parse
 * error.
 */
const storedLocale = (data: Map<string, string>) => JSON.parse(data.get(PREFERENCES_KEY) ?? '{}').locale;

/**
 * Looks in the first recorded alert, whose third argument holds the buttons, so an alert must have
 * been raised before this is called.
 */
function alertButton(text: string): AlertButton {
  const buttons = alerts.mock.calls[0][2] as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no ${text} button`);
  return button;
}

describe('LanguageChoice', () => {
  it.each([
    ['fa', 'ar'],
    ['ar', 'fa'],
  ] as const)('right to left, %s to %s: switches at once without asking', async (from, to) => {
    const { store } = await pick(from, to);
    // setLocale writes the record before it puts it on screen, so once the new radio is checked
    // the store can be read without further waiting.
    await waitFor(() => expect(screen.getByRole('radio', { name: NAMES[to], checked: true })).toBeTruthy());
    expect(alerts).not.toHaveBeenCalled();
    expect(storedLocale(store.data)).toBe(to);
  });

  it.each([
    ['fa', 'en'],
    ['ar', 'en'],
    ['en', 'fa'],
    ['en', 'ar'],
  ] as const)('%s to %s asks first, in the current language; Cancel keeps the language', async (from, to) => {
    const { store, direction } = await pick(from, to);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual([
      translate(from, 'Restart to change the language?'),
      translate(from, 'Orvane restarts to lay its screens out in the new direction.'),
    ]);
    // LanguageChoice gives Cancel no handler, hence the optional call; with nothing run, nothing
    // is queued or written.
    alertButton(translate(from, 'Cancel')).onPress?.();
    await waitFor(() => expect(screen.getByRole('radio', { name: NAMES[from], checked: true })).toBeTruthy());
    expect(store.writes).toEqual([]);
    expect(direction.restarts).toEqual([]);
  });

  it('Restart stores the language and restarts the app', async () => {
    const { store, direction } = await pick('en', 'fa');
    expect((alerts.mock.calls[0][2] as AlertButton[]).map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Restart', undefined],
    ]);
    alertButton('Restart').onPress?.();
    // The press does not hand back its promise, so the test polls. The restart comes after the
    // writes, so the language is already stored by then.
    await waitFor(() => expect(direction.restarts).toHaveLength(1));
    expect(storedLocale(store.data)).toBe('fa');
  });

  it.each(['rows', 'chips'] as const)('%s: choosing the selected language does nothing', async (layout) => {
    // The picker's own handler has no check for the current language: it would call setLocale,
    // which writes even an unchanged record. Empty writes therefore mean the handler was not
    // reached.
    const { store } = await pick('en', 'en', layout);
    expect(alerts).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });

  it('is a radio group labelled Language in the current language', async () => {
    await renderWithPrefs(<LanguageChoice />, { locale: 'fa' });
    expect(screen.getByLabelText('زبان').props.role).toBe('radiogroup');
    // The order counts too: the names run as in NAMES, which has to match the order of LOCALES.
    expect(
      screen
        .getAllByRole('radio')
        .map((radio) => radio.props.accessibilityLabel ?? radio.props['aria-label']),
    ).toEqual(Object.values(NAMES));
  });
});
