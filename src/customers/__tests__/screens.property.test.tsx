import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { oddAnswer } from '../../api/__tests__/oddAnswers';
import { appCache } from '../../offline/instances';
import { CustomerScreen } from '../CustomerScreen';
import { CustomersScreen } from '../CustomersScreen';
import { fakeServer, renderScreens } from './harness';

// Each run draws a whole screen; fewer runs than the readers' own properties, each one a real draw.
const SCREEN_RUNS = { numRuns: 40 };
jest.setTimeout(30_000);

const ME = {
  status: 200,
  body: {
    user: { name: 'Sara' },
    businesses: [{ id: 3, name: 'Harbor' }],
    current_business_id: 3,
    key: { write: true },
  },
};
const json = (answer: unknown) => () => ({ status: 200, body: answer === undefined ? null : answer });

// A throw while drawing is caught and kept, so a failing answer is reported at once.
const thrown: unknown[] = [];
function caught(Screen: ComponentType<object>): ComponentType<never> {
  return function Caught(props: object) {
    return (
      <ErrorBoundary fallbackRender={() => null} onError={(error) => thrown.push(error)}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  };
}

async function fresh() {
  cleanup();
  thrown.length = 0;
  await appCache.wipe();
}

async function settled() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(cleanup);

describe('the customer screens draw whatever the server answers', () => {
  it('one customer with its timeline', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer('customer'), oddAnswer('customerTimeline'), async (customer, timeline) => {
        await fresh();
        const server = fakeServer({
          'GET /me': () => ME,
          'GET /customers/42': json(customer),
          'GET /customers/42/timeline': json(timeline),
        });
        await renderScreens(
          { Customer: caught(CustomerScreen) },
          { server, initial: 'Customer', params: { id: 42 } },
        );
        await settled();
        expect(thrown).toEqual([]);
        expect(screen.queryByText('[object Object]')).toBeNull();
      }),
      SCREEN_RUNS,
    );
  });

  it('the customers list', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer('customers'), async (answer) => {
        await fresh();
        const server = fakeServer({ 'GET /customers': json(answer) });
        await renderScreens({ Customers: caught(CustomersScreen) }, { server, initial: 'Customers' });
        await settled();
        expect(thrown).toEqual([]);
        expect(screen.getByLabelText('Search customers')).toBeTruthy();
        expect(screen.queryByText('[object Object]')).toBeNull();
      }),
      SCREEN_RUNS,
    );
  });
});
