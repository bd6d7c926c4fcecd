import { openMessage, type MessageOpening } from '../openMessage';

function deps(overrides: Partial<MessageOpening> = {}) {
  const steps: string[] = [];
  const given: MessageOpening = {
    businesses: [{ id: 1 }, { id: 2 }],
    currentBusinessId: 1,
    serverAddress: 'https://orvane.test/',
    setBusiness: async (id) => {
      await Promise.resolve();
      steps.push(`switch ${id}`);
    },
    navigate: (route) => steps.push(`open ${JSON.stringify(route)}`),
    openAddress: (address) => void steps.push(`browser ${address}`),
    ...overrides,
  };
  return { given, steps };
}

describe('openMessage', () => {
  it('switches to the business of a message about a task of another business, then opens the task', async () => {
    const { given, steps } = deps();
    const opened = await openMessage(
      { data: { type: 'task', id: 41, business_id: 2 }, url: '/os/tasks/41' },
      given,
    );
    expect(opened).toBe('route');
    expect(steps).toEqual(['switch 2', 'open {"name":"Task","params":{"id":41}}']);
  });

  it('opens a message of the current business without switching', async () => {
    const { given, steps } = deps();
    await openMessage({ data: { type: 'customer', customer_id: 9, business_id: 1 } }, given);
    expect(steps).toEqual(['open {"name":"Customer","params":{"id":9}}']);
  });

  it('goes to the panel for a business the user is not in, and does not switch', async () => {
    const { given, steps } = deps();
    await openMessage({ data: { type: 'task', id: 41, business_id: 7 }, url: '/os/tasks/41' }, given);
    expect(steps).toEqual(['browser https://orvane.test/os/tasks/41']);
  });

  it.each([
    ['https://panel.example/os/x', 'https://panel.example/os/x'],
    ['http://panel.example/os/x', 'http://panel.example/os/x'],
    ['/os/reminders', 'https://orvane.test/os/reminders'],
    ['javascript:alert(1)', null],
    [' JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['tel:+441234', null],
    ['//evil.example/x', 'https://orvane.test//evil.example/x'],
    ['os/tasks', null],
    [undefined, null],
  ])('a message with only the url %p opens %p', async (url, expected) => {
    const { given, steps } = deps();
    const opened = await openMessage({ id: 3, url }, given);
    expect(opened).toBe(expected === null ? 'nothing' : 'panel');
    expect(steps).toEqual(expected === null ? [] : [`browser ${expected}`]);
  });

  it('ignores a browser that refuses to open', async () => {
    const { given } = deps({ openAddress: () => Promise.reject(new Error('no browser')) });
    await expect(openMessage({ url: '/os' }, given)).resolves.toBe('panel');
  });
});
