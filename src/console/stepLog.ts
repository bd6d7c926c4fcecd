// An answer's tool steps, kept by call_id so that an answer of thousands of steps costs about the
// same per event as one of ten: the list is cut into chunks, and a change copies only the chunk it
// touches and the short list of chunks, never the whole list.
import type { Step } from './records';

const CHUNK = 256;

export type StepLog = Readonly<{
  chunks: readonly (readonly Step[])[];
  size: number;
  /**
   * Where each call_id was last put. Shared by the versions of one log and only ever added to, so it
   * is a hint: a position is believed only when the step there carries that call_id.
   */
  hints: Map<unknown, number>;
}>;

export const NO_STEPS: StepLog = Object.freeze({ chunks: [], size: 0, hints: new Map() });

const stepAt = (log: StepLog, at: number) => log.chunks[Math.floor(at / CHUNK)][at % CHUNK];

/** Where the step of this call_id is, or -1; steps without a call_id are never looked up. */
function find(log: StepLog, callId: unknown): number {
  if (callId === undefined || callId === null) return -1;
  const hint = log.hints.get(callId);
  if (hint === undefined) return -1;
  if (hint < log.size && stepAt(log, hint).call_id === callId) return hint;
  // The hint came from another version of this log: look the slow way.
  for (let at = log.size - 1; at >= 0; at -= 1) if (stepAt(log, at).call_id === callId) return at;
  return -1;
}

function replaced(log: StepLog, at: number, step: Step): StepLog {
  const index = Math.floor(at / CHUNK);
  const chunk = log.chunks[index].slice();
  chunk[at % CHUNK] = step;
  const chunks = log.chunks.slice();
  chunks[index] = chunk;
  return { ...log, chunks };
}

function appended(log: StepLog, step: Step): StepLog {
  // A new log starts its own hints, so two answers never share them.
  const hints = log.size === 0 ? new Map<unknown, number>() : log.hints;
  const chunks = log.chunks.slice();
  const last = chunks.length - 1;
  if (last < 0 || chunks[last].length === CHUNK) chunks.push([step]);
  else chunks[last] = [...chunks[last], step];
  if (step.call_id !== undefined && step.call_id !== null) hints.set(step.call_id, log.size);
  return { chunks, size: log.size + 1, hints };
}

/** The steps as a server gives them, in order. */
export function stepLogOf(steps: readonly Step[]): StepLog {
  let log = NO_STEPS;
  for (const step of steps) log = appended(log, step);
  return log;
}

/** A step that begins: added at the end, or in place of the step that has its call_id. */
export function startStep(log: StepLog, step: Step): StepLog {
  const at = find(log, step.call_id);
  return at === -1 ? appended(log, step) : replaced(log, at, step);
}

/** A step that ends: its fields overlaid by `change`; no step of that call_id changes nothing. */
export function changeStep(log: StepLog, callId: unknown, change: (step: Step) => Step): StepLog {
  const at = find(log, callId);
  return at === -1 ? log : replaced(log, at, change(stepAt(log, at)));
}

export const stepCount = (log: StepLog) => log.size;

export const allSteps = (log: StepLog): Step[] => log.chunks.flat();

/** The last `count` steps, oldest first. */
export function latestSteps(log: StepLog, count: number): Step[] {
  const from = Math.max(0, log.size - count);
  const steps: Step[] = [];
  for (let at = from; at < log.size; at += 1) steps.push(stepAt(log, at));
  return steps;
}

/** The log with no step left running: a question that has ended runs nothing any more. */
export function settleSteps(log: StepLog): StepLog {
  if (!log.chunks.some((chunk) => chunk.some((step) => step.state === 'running'))) return log;
  const chunks = log.chunks.map((chunk) =>
    chunk.some((step) => step.state === 'running')
      ? chunk.map((step) => (step.state === 'running' ? { ...step, state: 'done' as const } : step))
      : chunk,
  );
  return { ...log, chunks };
}
