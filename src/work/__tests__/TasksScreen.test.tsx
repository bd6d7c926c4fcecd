/*
 * Checks how the tasks and follow-ups sections obey route parameters, the tasks feature and the
 * user's own taps. The fake server gives each section one row with its own title, so the row on
 * screen tells which section is shown, and the recorded view parameter tells what was asked for.
 * One group mounts the screens in a small host that holds the parameters in state, so that the
 * same request can be made twice.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useRef, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { FollowUpsScreen } from '../FollowUpsScreen';
import { TasksScreen } from '../TasksScreen';
import { fakeNavigation, me, renderWork, workServer } from './harness';

/**
 * Both sections' rows have id 1, so the title is what tells them apart in the tests.
 */
const list = (title: string, counts: object) => ({
  status: 200,
  body: { data: [{ id: 1, title }], next_cursor: null, capped: false, counts },
});

/**
 * params may be undefined, as on a route opened without any. The element is returned unrendered
 * together with its server, so a test can mount it and then inspect the requests.
 */
function setup(params: object | undefined, features: object = {}) {
  const server = workServer({
    'GET /me': me({ features }),
    'GET /tasks': list('A task', { mine_overdue: 1 }),
    'GET /reminders': list('A follow-up', { upcoming: 1 }),
  });
  const ui = (
    <TasksScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'Tasks-1', name: 'Tasks', params } as never}
    />
  );
  return { server, ui };
}

/**
 * Lists the views of all reads of a path in order, so comparing it with a single-item array also
 * proves that no default view was read first.
 */
const viewOf = (server: ReturnType<typeof setup>['server'], path: string) =>
  server.sent('GET', path).map((request) => new URL(request.url).searchParams.get('view'));

// A view without a section is taken as a task view, and no parameters at all lead to the user's
// own tasks.
it.each([
  [{ view: 'overdue' }, 'A task', '/tasks', 'overdue', /^Overdue/],
  [{ section: 'followups', view: 'upcoming' }, 'A follow-up', '/reminders', 'upcoming', /^Upcoming/],
  [undefined, 'A task', '/tasks', 'mine', /^My tasks/],
])('opened with %p shows %p on its view', async (params, row, path, view, tab) => {
  const { server, ui } = setup(params);
  await renderWork(ui, server);
  expect(await screen.findByText(row)).toBeTruthy();
  expect(viewOf(server, path)).toEqual([view]);
  expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
  expect(screen.getByLabelText('Tasks or follow-ups')).toBeTruthy();
});

it('shows the follow-ups without the switch when the tasks feature is off, whatever the route asks', async () => {
  // The route asks for the very section that is switched off, so the feature has to win over the
  // parameter for the follow-up row to show.
  const { server, ui } = setup({ section: 'tasks' }, { tasks: false });
  await renderWork(ui, server);
  expect(await screen.findByText('A follow-up')).toBeTruthy();
  expect(screen.queryByLabelText('Tasks or follow-ups')).toBeNull();
  expect(screen.queryByText('A task')).toBeNull();
});

type RouteProps = { navigation: never; route: never };

describe('asked again for what is on screen', () => {
  // Holds the route's parameters as the navigator would: a tile tapped again gives the same view
  // with a new stamp; the screen takes the stamp away once it has been seen.
  function Routed({ Screen, first }: { Screen: ComponentType<RouteProps>; first: Record<string, unknown> }) {
    const [params, setParams] = useState(first);
    // Kept apart from params because the screen clears the stamp there. Counting on from the
    // cleared value would give NaN, while the ref goes from 1 to 2.
    const stamp = useRef(Number(first.at));
    const navigation = {
      ...fakeNavigation(),
      // Merges the change into the current parameters, so clearing the stamp leaves the section
      // and view in place.
      setParams: (changed: object) => setParams((before) => ({ ...before, ...changed })),
    };
    return (
      <>
        <Pressable
          role="button"
          aria-label="Ask again"
          onPress={() => {
            stamp.current += 1;
            // Starts from the opening parameters and not from the current ones, so the request
            // differs from the first in its stamp alone.
            setParams({ ...first, at: stamp.current });
          }}
        />
        <Text>{`stamp ${String(params.at)}`}</Text>
        <Screen navigation={navigation as never} route={{ key: 'Route-1', name: 'Route', params } as never} />
      </>
    );
  }

  it.each([
    [
      'the task view',
      TasksScreen,
      { section: 'tasks', view: 'today' },
      'Which tasks',
      /^Overdue/,
      /^Due today/,
    ],
    [
      'the section',
      TasksScreen,
      { section: 'tasks', view: 'today' },
      'Tasks or follow-ups',
      /^Follow-ups/,
      /^Due today/,
    ],
    ['the follow-up view', FollowUpsScreen, { view: 'today' }, 'Which follow-ups', /^Overdue/, /^Today/],
  ])(
    '%s changed by the user is set back by the same request',
    async (_case, Screen, asked, strip, other, shown) => {
      const { server } = setup(undefined);
      await renderWork(
        <Routed Screen={Screen as ComponentType<RouteProps>} first={{ ...asked, at: 1 }} />,
        server,
      );
      expect(await screen.findByRole('tab', { name: shown, selected: true })).toBeTruthy();
      // The stamp is taken away once seen, which asks for nothing.
      expect(await screen.findByText('stamp undefined')).toBeTruthy();
      expect(screen.getByRole('tab', { name: shown, selected: true })).toBeTruthy();

      // The search is limited to the strip named by the case, because the tasks screen has a strip
      // for sections as well as one for views.
      fireEvent.press(within(screen.getByLabelText(strip)).getByRole('tab', { name: other }));
      expect(await screen.findByRole('tab', { name: other, selected: true })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Ask again' }));
      expect(await screen.findByRole('tab', { name: shown, selected: true })).toBeTruthy();
      // In the section case the two tabs belong to different strips, so finding one selected does
      // not by itself rule out the other.
      expect(screen.queryByRole('tab', { name: other, selected: true })).toBeNull();
    },
  );
});

it('keeps the view and the search of each section while the other is shown', async () => {
  const { server, ui } = setup(undefined);
  await renderWork(ui, server);
  await screen.findByText('A task');
  fireEvent.press(screen.getByRole('tab', { name: /^Overdue/ }));
  fireEvent.changeText(screen.getByLabelText('Search tasks'), 'invoice');
  // A function, so that each use finds the strip as it is rendered at that moment.
  const sections = () => screen.getByLabelText('Tasks or follow-ups');
  fireEvent.press(within(sections()).getByRole('tab', { name: 'Follow-ups' }));
  await screen.findByText('A follow-up');
  fireEvent.press(within(screen.getByLabelText('Which follow-ups')).getByRole('tab', { name: /^Upcoming/ }));
  expect(await screen.findByRole('tab', { name: /^Upcoming/, selected: true })).toBeTruthy();

  fireEvent.press(within(sections()).getByRole('tab', { name: 'Tasks' }));
  // Read without waiting: the view has to be there as soon as the section is back, not restored
  // later from a default.
  expect(screen.getByRole('tab', { name: /^Overdue/, selected: true })).toBeTruthy();
  expect(screen.getByLabelText('Search tasks').props.value).toBe('invoice');
  fireEvent.press(within(sections()).getByRole('tab', { name: 'Follow-ups' }));
  expect(screen.getByRole('tab', { name: /^Upcoming/, selected: true })).toBeTruthy();
});
