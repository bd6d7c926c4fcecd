import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeSecureStore } from '../app/__tests__/fakeServer';
import { createCache } from '../offline/cache';
import { createReachability } from '../offline/reachability';
import { fakeStore } from '../prefs/__tests__/fakes';
import { renderWithPrefs } from '../ui/controls/testing';
import { ConnectScreen } from './ConnectScreen';
import { CREDENTIALS_KEY } from './credentials';
import { SessionProvider } from './SessionProvider';

type Answer = { status: number; body?: string } | Error;

function answerWith(answer: Answer) {
  const fetchMock = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => answer.body ?? '' } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

async function renderConnect(locale: 'en' | 'fa' = 'en') {
  const secure = fakeSecureStore();
  const reachability = createReachability();
  await renderWithPrefs(
    <SessionProvider
      secureStore={secure.store}
      cache={createCache({ storage: fakeStore().store })}
      reachability={reachability}
    >
      <ConnectScreen />
    </SessionProvider>,
    { locale },
  );
  return { secure, reachability };
}

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
afterEach(() => alertSpy.mockClear());

describe('Connect screen', () => {
  it('keeps Connect disabled for a key of spaces', async () => {
    const fetchMock = answerWith({ status: 200, body: '{"data":[]}' });
    await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Key'), '   ');
    const button = screen.getByRole('button', { name: 'Connect' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('checks the trimmed pair with one services read, then stores it trimmed', async () => {
    const fetchMock = answerWith({ status: 200, body: '{"data":[]}' });
    const { secure, reachability } = await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Server address'), '  https://orvane.test/  ');
    fireEvent.changeText(screen.getByLabelText('Key'), '  orv_abc  ');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    // A second press while checking does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Checking…' }));

    await waitFor(() => expect(secure.data.get(CREDENTIALS_KEY)).toBeDefined());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://orvane.test/api/os/v1/services');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer orv_abc', 'Accept-Language': 'en' });
    expect((init.headers as Record<string, string>)['X-Business-Id']).toBeUndefined();
    expect(JSON.parse(secure.data.get(CREDENTIALS_KEY)!)).toEqual({
      baseUrl: 'https://orvane.test/',
      token: 'orv_abc',
      businessId: null,
    });
    expect(reachability.snapshot().server).toBe('unknown');
    expect(alertSpy).not.toHaveBeenCalled();
  });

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
  ])('words %s with its own sentence and keeps what was typed', async (_case, answer, sentence) => {
    answerWith(answer);
    const { secure, reachability } = await renderConnect();
    fireEvent.changeText(screen.getByLabelText('Key'), 'orv_typed');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Could not connect', sentence, undefined));
    expect(secure.data.size).toBe(0);
    expect(reachability.snapshot().server).toBe('unknown');
    expect(screen.getByLabelText('Key').props.value).toBe('orv_typed');
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
  });

  it('sends the current language in Accept-Language', async () => {
    const fetchMock = answerWith({ status: 401 });
    await renderConnect('fa');
    fireEvent.changeText(screen.getByLabelText('کلید'), 'orv_typed');
    fireEvent.press(screen.getByRole('button', { name: 'اتصال' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.headers).toMatchObject({ 'Accept-Language': 'fa' });
  });
});
