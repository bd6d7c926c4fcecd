import { screen } from '@testing-library/react-native';

import { TasksScreen } from '../TasksScreen';
import { fakeNavigation, me, renderWork, workServer } from './harness';

const list = (title: string, counts: object) => ({
  status: 200,
  body: { data: [{ id: 1, title }], next_cursor: null, capped: false, counts },
});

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

const viewOf = (server: ReturnType<typeof setup>['server'], path: string) =>
  server.sent('GET', path).map((request) => new URL(request.url).searchParams.get('view'));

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
  const { server, ui } = setup({ section: 'tasks' }, { tasks: false });
  await renderWork(ui, server);
  expect(await screen.findByText('A follow-up')).toBeTruthy();
  expect(screen.queryByLabelText('Tasks or follow-ups')).toBeNull();
  expect(screen.queryByText('A task')).toBeNull();
});
