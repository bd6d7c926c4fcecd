import { routeFor } from '../../session';
import { navigateTo } from '../navigateTo';

const opened = (data: object, now = () => 1234) => {
  const navigate = jest.fn();
  const choice = routeFor(data, { businesses: [{ id: 1 }], currentBusinessId: 1 });
  if (choice === null) throw new Error('no route');
  navigateTo({ navigate }, choice.route, now);
  return navigate.mock.calls;
};

describe('a message of the assistant', () => {
  it('that names its thread opens that thread in the console, as a request of its own', () => {
    expect(opened({ type: 'console', conversation_id: 8, business_id: 1 })).toEqual([
      ['Tabs', { screen: 'Console', params: { conversationId: 8, at: 1234 } }],
    ]);
  });

  it('asked for twice is two requests, so the thread opens again after the user moved on', () => {
    let clock = 10;
    const first = opened({ type: 'conversation', id: 8 }, () => clock);
    clock = 11;
    const second = opened({ type: 'conversation', id: 8 }, () => clock);
    expect(first[0][1].params.at).not.toBe(second[0][1].params.at);
  });

  it('that names no thread opens the list of threads, not an empty console', () => {
    expect(opened({ type: 'console', business_id: 1 })).toEqual([['Conversations', undefined]]);
  });
});

it('leaves the parameters of other tabs as they are', () => {
  const navigate = jest.fn();
  navigateTo({ navigate }, { name: 'Tasks', params: { view: 'today' } }, () => 99);
  expect(navigate).toHaveBeenCalledWith('Tabs', { screen: 'Tasks', params: { view: 'today' } });
});
