import * as fc from 'fast-check';

import type { Step } from '../records';
import {
  allSteps,
  changeStep,
  latestSteps,
  NO_STEPS,
  startStep,
  stepCount,
  stepLogOf,
  type StepLog,
} from '../stepLog';

type Op = { kind: 'start' | 'end'; call: string | null; n: number; from: number };

/** The plain reading: a start puts the step in place of its call's or at the end; an end overlays it. */
function model(steps: readonly Step[], op: Op): Step[] {
  if (op.kind === 'start') {
    const step: Step = { call_id: op.call ?? undefined, n: op.n, state: 'running' };
    const at = op.call === null ? -1 : steps.findLastIndex((entry) => entry.call_id === op.call);
    return at === -1 ? [...steps, step] : steps.map((entry, i) => (i === at ? step : entry));
  }
  const at = op.call === null ? -1 : steps.findLastIndex((entry) => entry.call_id === op.call);
  return at === -1
    ? [...steps]
    : steps.map((entry, i) => (i === at ? { ...entry, ms: op.n, state: 'done' } : entry));
}

function apply(log: StepLog, op: Op): StepLog {
  if (op.kind === 'start')
    return startStep(log, { call_id: op.call ?? undefined, n: op.n, state: 'running' });
  return changeStep(log, op.call, (step) => ({ ...step, ms: op.n, state: 'done' }));
}

// Few call names, so that calls are begun again and ended often; long runs cross the chunk size.
const op = fc.record({
  kind: fc.constantFrom('start' as const, 'end' as const),
  call: fc.option(
    fc.integer({ min: 0, max: 400 }).map((n) => `c${n}`),
    { freq: 20 },
  ),
  n: fc.nat(),
  // Which earlier version the step is applied to: mostly the newest, sometimes an older one.
  from: fc.oneof({ weight: 9, arbitrary: fc.constant(0) }, { weight: 1, arbitrary: fc.nat(50) }),
});

describe('the step log', () => {
  it('reads as the plain list would, from whichever earlier version it goes on', () => {
    fc.assert(
      fc.property(fc.array(op, { minLength: 300, maxLength: 700 }), (ops) => {
        const logs: StepLog[] = [NO_STEPS];
        const lists: Step[][] = [[]];
        for (const next of ops) {
          const from = Math.max(0, logs.length - 1 - next.from);
          logs.push(apply(logs[from], next));
          lists.push(model(lists[from], next));
        }
        // Every version still reads as it did when it was made: no later change reached into it.
        logs.forEach((log, i) => {
          expect(allSteps(log)).toEqual(lists[i]);
          expect(stepCount(log)).toBe(lists[i].length);
        });
        const last = logs[logs.length - 1];
        expect(latestSteps(last, 40)).toEqual(lists[lists.length - 1].slice(-40));
      }),
      { numRuns: 25 },
    );
  });

  it('gives back the very same log for an end that matches no call, and reads a server list as it is', () => {
    const log = stepLogOf([{ call_id: 'a', tool: 'x' }, { tool: 'no id' }]);
    expect(changeStep(log, 'zz', (step) => step)).toBe(log);
    expect(changeStep(log, undefined, (step) => step)).toBe(log);
    expect(allSteps(log)).toEqual([{ call_id: 'a', tool: 'x' }, { tool: 'no id' }]);
    expect(latestSteps(log, 1)).toEqual([{ tool: 'no id' }]);
  });
});
