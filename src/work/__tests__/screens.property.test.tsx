import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { oddAnswer } from '../../api/__tests__/oddAnswers';
import { drawProbe } from '../../offline/__tests__/drawProbe';
import { TaskScreen } from '../TaskScreen';
import { TasksList } from '../TasksList';
import { fakeNavigation, me, renderWork, workServer } from './harness';

// Each run draws a whole screen; fewer runs than the readers' own properties, each one a real draw.
const SCREEN_RUNS = { numRuns: 40 };
jest.setTimeout(30_000);

const json = (answer: unknown) => ({ status: 200, body: answer === undefined ? null : answer });

const { thrown, caught, fresh, settled } = drawProbe();

afterEach(cleanup);

describe('the work screens draw whatever the server answers', () => {
  it('the task screen', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer('task'), async (answer) => {
        await fresh();
        const server = workServer({ 'GET /me': me(), 'GET /tasks/1': json(answer) });
        await renderWork(
          caught(
            <TaskScreen
              navigation={fakeNavigation() as never}
              route={{ key: 'Task-1', name: 'Task', params: { id: 1 } } as never}
            />,
          ),
          server,
        );
        await settled();
        expect(thrown).toEqual([]);
        // Drawn: the task with its comments, or one of the empty states.
        expect(screen.queryAllByRole('heading').length).toBeGreaterThan(0);
        expect(screen.queryByText('[object Object]')).toBeNull();
      }),
      SCREEN_RUNS,
    );
  });

  it('the task list', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer('tasks'), async (answer) => {
        await fresh();
        const server = workServer({ 'GET /me': me(), 'GET /tasks': json(answer) });
        await renderWork(caught(<TasksList navigation={fakeNavigation()} />), server);
        await settled();
        expect(thrown).toEqual([]);
        expect(screen.getByLabelText('Search tasks')).toBeTruthy();
        expect(screen.queryByText('[object Object]')).toBeNull();
      }),
      SCREEN_RUNS,
    );
  });
});
