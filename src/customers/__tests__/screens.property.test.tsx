/*
 * Draws the two customer screens over a fake server that returns odd answers, and checks that
 * nothing is thrown while drawing. Each run awaits the probe's fresh step, sets up a new server,
 * renders, and awaits the settled step before looking at the result; checking sooner could miss
 * errors from answers still on their way.
 */
import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { oddAnswer } from '../../api/__tests__/oddAnswers';
import { drawProbe } from '../../offline/__tests__/drawProbe';
import { CustomerScreen } from '../CustomerScreen';
import { CustomersScreen } from '../CustomersScreen';
import { fakeServer, renderScreens } from './harness';

// Each run draws a whole screen; fewer runs than the readers' own properties, each one a real draw.
const SCREEN_RUNS = { numRuns: 40 };
// One test holds up to 40 full draws one after another, so it is given 30 seconds.
jest.setTimeout(30_000);

/**
 * A well-formed profile, so that the customer and timeline answers are the odd ones here. Its
 * business id 3 matches the one in the harness session.
 */
const ME = {
  status: 200,
  body: {
    user: { name: 'Sara' },
    businesses: [{ id: 3, name: 'Harbor' }],
    current_business_id: 3,
    key: { write: true },
  },
};
/**
 * The harness would send undefined as an empty text, so it is turned into null to keep the body
 * valid JSON.
 */
const json = (answer: unknown) => () => ({ status: 200, body: answer === undefined ? null : answer });

const { thrown, caughtScreen: caught, fresh, settled } = drawProbe();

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
        // The id in the params must agree with the 42 in the routes; otherwise the requests would
        // get the 404 for unknown paths and the odd answers would go unread.
        await renderScreens(
          { Customer: caught(CustomerScreen) },
          { server, initial: 'Customer', params: { id: 42 } },
        );
        await settled();
        expect(thrown).toEqual([]);
        // This is the text an object becomes when it is turned into a string, a sign that an
        // unchecked value reached the screen.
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
        // Whatever the list answer was, the search field must still be there, so an empty screen
        // does not pass.
        expect(screen.getByLabelText('Search customers')).toBeTruthy();
        expect(screen.queryByText('[object Object]')).toBeNull();
      }),
      SCREEN_RUNS,
    );
  });
});
