/*
 * Drives the connect form by label and button name inside a real SessionProvider, and judges it by
 * what comes out: requests, the stored record and alerts. Tests that press Connect put their mock
 * into global.fetch first, then render, type and press; success ends as a record under
 * CREDENTIALS_KEY in the fake secure store, refusal as a call on alertSpy. The spy is shared and
 * cleared after each test, while a fetch mock stays in place until another replaces it. Later
 * cases carry a typed address over a language restart and check the key field's autofill settings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeSecureStore } from '../testing/secureStore';
import { createCache } from '../offline/cache';
import { createReachability } from '../offline/reachability';
import { fakeStore } from '../testing/memoryStore';
import { renderWithPrefs } from '../ui/controls/testing';
import { ConnectScreen } from './ConnectScreen';
import { CREDENTIALS_KEY } from './credentials';
import { MAX_KEY_LENGTH } from './keyCheck';
import { SessionProvider } from './SessionProvider';
import { createTypedAddress, TYPED_ADDRESS_KEY } from './typedAddress';

/**
 * An Error stands for a request that never got an answer and is thrown; anything else is an HTTP
 * answer, whose missing body reads as an empty text.
 */
type Answer = { status: number; body?: string } | Error;

/**
 * Gives the same answer to every URL, so the profile read and the services read get it alike.
 * Tests that need the two to differ build their own mock.
 */
function answerWith(answer: Answer) {
  const fetchMock = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => answer.body ?? '' } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/**
 * Pass address as null to leave the field untouched. Typing into it marks it as touched, and the
 * screen then no longer puts a kept address there, so the restart test could not see one come
 * back.
 */
async function renderConnect(
  locale: 'en' | 'fa' = 'en',
  {
    pageOnly = false,
    kept = fakeStore(),
    address = 'https://orvane.test' as string | null,
  }: { pageOnly?: boolean; kept?: ReturnType<typeof fakeStore>; address?: string | null } = {},
) {
  const secure = fakeSecureStore();
  // The spread changes only what the store says about itself; secure.data is still the place to
  // look for what was written.
  const secureStore = pageOnly ? { ...secure.store, keptForPageOnly: () => true } : secure.store;
  const reachability = createReachability();
  const view = await renderWithPrefs(
    <SessionProvider
      secureStore={secureStore}
      cache={createCache({ storage: fakeStore().store })}
      reachability={reachability}
    >
      <ConnectScreen typedAddress={createTypedAddress(kept.store)} />
    </SessionProvider>,
    { locale },
  );
  // Phones start with an https:// to complete; the tests connect to a server of their own.
  if (address !== null) fireEvent.changeText(screen.getByDisplayValue('https://'), address);
  return { secure, reachability, kept, view };
}

/**
 * mockClear forgets the calls but keeps the empty implementation, so alerts stay silent for the
 * whole file and calls[0] is the first alert of the running test.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
afterEach(() => alertSpy.mockClear());

describe('Connect screen', () => {
  it('keeps Connect disabled for a key of spaces', async () => {
    const fetchMock = answerWith({ status: 200, body: '{"data":[]}' });
    await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Key'), '   ');
    const button = screen.getByRole('button', { name: 'Connect' });
    expect(button).toBeDisabled();
    // Two guards are covered here: the button is disabled because the trimmed key is empty, and
    // connect() itself returns on an empty token.
    fireEvent.press(button);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each row gives the answer to the profile read and the business that must end up stored. Only
  // current_business_id chooses one: with businesses 7 and 9 listed but none named as current, the
  // result is null, not the first of the list.
  it.each<[string, Answer, number | null]>([
    [
      'the business the profile works in',
      { status: 200, body: '{"current_business_id":7,"businesses":[{"id":7},{"id":9}]}' },
      7,
    ],
    ['no business when the profile could not be read', { status: 503, body: '{}' }, null],
    [
      'no business when the profile names none of its businesses',
      { status: 200, body: '{"businesses":[{"id":7},{"id":9}]}' },
      null,
    ],
  ])(
    'checks the trimmed pair with a services read, then stores it trimmed with %s',
    async (_, me, businessId) => {
      const fetchMock = jest.fn(async (url: string) => {
        // Only the profile answer varies. The services read passes in every row, so even the 503
        // on /me must end in a sign-in, just without a business.
        const answer = url.endsWith('/me')
          ? (me as { status: number; body: string })
          : { status: 200, body: '{"data":[]}' };
        return { status: answer.status, text: async () => answer.body } as Response;
      });
      global.fetch = fetchMock as unknown as typeof fetch;
      const { secure, reachability } = await renderConnect();
      fireEvent.changeText(screen.getByLabelText('Server address'), '  https://orvane.test/  ');
      fireEvent.changeText(screen.getByLabelText('Key'), '  orv_abc  ');
      fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
      // A second press while checking does nothing.
      fireEvent.press(screen.getByRole('button', { name: 'Checking…' }));

      await waitFor(() => expect(secure.data.get(CREDENTIALS_KEY)).toBeDefined());
      const calls = fetchMock.mock.calls as unknown as [string, RequestInit][];
      // The exact list also proves the second press sent nothing, since another check would add
      // two more URLs. Sorting keeps the test free of which request starts first.
      expect(calls.map(([url]) => url).sort()).toEqual([
        'https://orvane.test/api/os/v1/me',
        'https://orvane.test/api/os/v1/services',
      ]);
      for (const [, init] of calls) {
        expect(init.headers).toMatchObject({ Authorization: 'Bearer orv_abc', 'Accept-Language': 'en' });
        // The probe is created before any business is known, so it has none to name in a header.
        expect((init.headers as Record<string, string>)['X-Business-Id']).toBeUndefined();
      }
      // The spaces around both values are gone but the address keeps its closing slash, and the
      // request URLs above still have a single slash before "api".
      expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!)).toEqual({
        baseUrl: 'https://orvane.test/',
        token: 'orv_abc',
        businessId,
      });
      // The probe is created without the reachability, so even two answered requests leave the
      // server's state unknown.
      expect(reachability.snapshot().server).toBe('unknown');
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  // An address typed without a scheme gets one: https for the host name, http for the loopback
  // address with its port.
  it.each([
    ['orvane.example.com', 'https://orvane.example.com/api/os/v1/services'],
    ['127.0.0.1:9200', 'http://127.0.0.1:9200/api/os/v1/services'],
  ])('sends the key for %p only to %p', async (typed, url) => {
    const fetchMock = answerWith({ status: 200, body: '{"data":[]}' });
    const { secure } = await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Server address'), typed);
    fireEvent.changeText(screen.getByLabelText('Key'), 'orv_abc');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(secure.data.get(CREDENTIALS_KEY)).toBeDefined());
    const urls = (fetchMock.mock.calls as unknown as [string][]).map(([sent]) => sent);
    expect(urls).toContain(url);
    for (const sent of urls) expect(sent.startsWith(url.replace('/api/os/v1/services', '/'))).toBe(true);
    expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).baseUrl).toBe(
      url.replace('/api/os/v1/services', ''),
    );
  });

  // The key is a good one in these rows, so the address alone causes the refusal. connect() checks
  // the address before it looks at the key's characters and before it makes a client.
  it.each([
    ['', "Type the server's address."],
    ['ftp://orvane.example.com', 'Only https:// and http:// addresses can be used.'],
    ['javascript:alert(1)', 'Only https:// and http:// addresses can be used.'],
  ])('refuses the address %p, and sends the key nowhere', async (typed, sentence) => {
    const fetchMock = answerWith({ status: 200, body: '{"data":[]}' });
    await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Server address'), typed);
    fireEvent.changeText(screen.getByLabelText('Key'), 'orv_abc');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    // The third argument is the list of buttons, which these alerts do not have.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Could not connect', sentence, undefined));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('signs in once the services answer, and takes the business when a slow profile comes', async () => {
    let giveProfile: (body: string) => void = () => {};
    // A promise runs its executor at once, so giveProfile is already the real resolver when the
    // test calls it; the empty function above only satisfies the type checker.
    const held = new Promise<string>((resolve) => {
      giveProfile = resolve;
    });
    global.fetch = jest.fn(async (url: string) => {
      // Only /me waits on the held promise. If connect() awaited the profile, the sign-in below
      // would never be stored and the first waitFor would time out.
      const body = url.endsWith('/me') ? await held : '{"data":[]}';
      return { status: 200, text: async () => body } as Response;
    }) as unknown as typeof fetch;
    const { secure } = await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Server address'), 'https://orvane.test');
    fireEvent.changeText(screen.getByLabelText('Key'), 'orv_abc');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(secure.data.get(CREDENTIALS_KEY)).toBeDefined());
    expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).businessId).toBeNull();

    // The record is already stored with a null business; this late answer reaches adoptBusiness,
    // which writes 9 into it.
    await act(async () => giveProfile('{"current_business_id":9,"businesses":[{"id":7},{"id":9}]}'));
    await waitFor(() => expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!).businessId).toBe(9));
  });

  // The code decides before the status, so a 403 naming invalid_token reads like a 401. A 431 is
  // known by its status, and whatever is left, from a thrown TypeError to a 200 with HTML, shares
  // the sentence about the address.
  it.each<[string, Answer, string]>([
    [
      'a refused key',
      { status: 401, body: '{"error":"invalid_token"}' },
      'This key was not accepted. Create a new key in the panel.',
    ],
    [
      'a 403 naming invalid_token',
      { status: 403, body: '{"error":"invalid_token"}' },
      'This key was not accepted. Create a new key in the panel.',
    ],
    ['no answer', new TypeError('Network request failed'), 'The server did not answer. Check the address.'],
    [
      'a 404 on the services path',
      { status: 404, body: '<html></html>' },
      'The server did not answer. Check the address.',
    ],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>' },
      'The server did not answer. Check the address.',
    ],
    [
      'a server refusing headers that long',
      { status: 431, body: '' },
      'This key is too long for the server. Copy it again from the panel.',
    ],
  ])('words %s with its own sentence and keeps what was typed', async (_case, answer, sentence) => {
    answerWith(answer);
    const { secure, reachability } = await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Key'), 'orv_typed');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Could not connect', sentence, undefined));
    // The whole store must be empty, not only the credentials entry: signIn is reached only after
    // the services read has passed.
    expect(secure.data.size).toBe(0);
    expect(reachability.snapshot().server).toBe('unknown');
    expect(screen.getByLabelText('Key').props.value).toBe('orv_typed');
    // The finally block clears the busy flag, and the key is still in its field, so the user can
    // try again at once.
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
  });

  it('sends the current language in Accept-Language', async () => {
    const fetchMock = answerWith({ status: 401 });
    await renderConnect('fa');
    fireEvent.changeText(screen.getByLabelText('کلید'), 'orv_typed');
    fireEvent.press(screen.getByRole('button', { name: 'اتصال' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    // Either request would serve here, as one probe with one locale sends both.
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.headers).toMatchObject({ 'Accept-Language': 'fa' });
  });

  // The odd characters sit inside the key because connect() trims its ends first. The last row is
  // four characters over the limit: the prefix "orv_" plus MAX_KEY_LENGTH letters.
  it.each([
    ['a control character', 'orv_ab\u0007cd', 'This key is not valid. Copy it again from the panel.'],
    ['a line break inside', 'orv_ab\ncd', 'This key is not valid. Copy it again from the panel.'],
    ['a space inside', 'orv_ab cd', 'This key is not valid. Copy it again from the panel.'],
    ['letters outside ASCII', 'orv_کلید', 'This key is not valid. Copy it again from the panel.'],
    [
      'more characters than a header should carry',
      `orv_${'a'.repeat(MAX_KEY_LENGTH)}`,
      'This key is too long for the server. Copy it again from the panel.',
    ],
  ])('refuses a key with %s before sending anything', async (_case, typed, sentence) => {
    const fetchMock = answerWith({ status: 200, body: '{"data":[]}' });
    const { secure } = await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Key'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    // No waiting is needed: connect() reaches this alert before its first await, so it has been
    // shown by the time the press returns.
    expect(alertSpy).toHaveBeenCalledWith('Could not connect', sentence, undefined);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(secure.data.size).toBe(0);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with the key kept for the page only (%s) tells the user %i time(s) that it will be asked again',
    async (pageOnly, times) => {
      answerWith({ status: 200, body: '{"data":[]}' });
      await renderConnect('en', { pageOnly });
      fireEvent.changeText(screen.getByLabelText('Key'), 'orv_abc');
      fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
      // The button reads "Checking…" while the check runs, so finding "Connect" enabled means it
      // has ended. The notice is raised before that, which makes the count final, zero included.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled());
      const told = alertSpy.mock.calls.filter(
        ([title]) => title === 'This browser will ask for the key again',
      );
      expect(told).toHaveLength(times);
    },
  );

  it('keeps the typed address across the restart of a language change, and says the key must be typed again', async () => {
    // Both renders share this store, as two runs of the app share the phone's storage.
    const kept = fakeStore();
    const first = await renderConnect('en', { kept });
    fireEvent.changeText(screen.getByLabelText('Server address'), 'https://orvane.example/');
    fireEvent.changeText(screen.getByLabelText('Key'), 'orv_typed');
    fireEvent.press(screen.getByRole('radio', { name: 'فارسی' }));
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Restart to change the language?');
    // The second sentence appears only because a key has been typed; with an empty key field
    // restartNote is null.
    expect(message).toBe(
      'Orvane restarts to lay its screens out in the new direction. The address stays; type the key again after the restart.',
    );
    // Alert is mocked, so no dialog opens and the test presses its button by hand. If there were
    // no such button, nothing would run and the wait for a restart would fail.
    await act(async () => buttons?.find((button) => button.text === 'Restart')?.onPress?.());
    await waitFor(() => expect(first.view.direction.restarts).toHaveLength(1));
    expect(kept.data.get(TYPED_ADDRESS_KEY)).toBe('https://orvane.example/');
    first.view.unmount();

    // The next start shows the address once, and the key field empty.
    await renderConnect('fa', { kept, address: null });
    // The kept address is read in an effect after the first draw, so it has to be waited for.
    await waitFor(() =>
      expect(screen.getByLabelText('نشانی سرور').props.value).toBe('https://orvane.example/'),
    );
    expect(screen.getByLabelText('کلید').props.value).toBe('');
    // Reading the address also removes it, so a further start would not show it again.
    expect(kept.data.has(TYPED_ADDRESS_KEY)).toBe(false);
  });
});

// SECRET_PROPS is spread onto the key field, and this checks that the settings reach the input
// itself. The platforms read different props, textContentType on iOS and importantForAutofill on
// Android, so dropping one would open the field on one of them.
it('keeps the key out of autofill: hidden, and offered to no keychain or password manager', async () => {
  await renderConnect();
  const box = screen.getByLabelText('Key');
  expect(box.props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'off',
    textContentType: 'none',
    importantForAutofill: 'no',
  });
});
