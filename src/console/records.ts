import { isRecord } from '../session/ids';
import { textOf } from '../ui/text';

/** One tool call of the assistant, as the stream or a stored message gives it. */
export type Step = {
  call_id?: unknown;
  tool?: unknown;
  label?: unknown;
  ms?: unknown;
  state?: 'running' | 'done';
  [field: string]: unknown;
};

/** A request for permission that waits on the panel. */
export type Action = {
  id?: unknown;
  service?: unknown;
  tool?: unknown;
  readback?: unknown;
  arguments?: unknown;
  [field: string]: unknown;
};

/** What a chip calls the step: its label, or its tool when the label is empty. */
export function stepName(step: Step): string {
  const label = textOf(step.label);
  return label !== '' ? label : textOf(step.tool);
}

/** "250ms", or none when the step has no duration or 0. */
export function stepDuration(step: Step): string | null {
  const { ms } = step;
  if (ms == null || ms === '' || ms === 0 || ms === '0') return null;
  return `${textOf(ms)}ms`;
}

export const isRunning = (step: Step) => step.state === 'running';

/** The steps of a server answer: records only; those read from the server carry no state. */
export function stepsFrom(value: unknown): Step[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Step[]) : [];
}

export function actionsFrom(value: unknown): Action[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Action[]) : [];
}

/** "service · tool", the tool alone, or none without a tool. */
export function actionTitle(action: Action): string | null {
  const tool = textOf(action.tool);
  if (tool === '') return null;
  const service = textOf(action.service);
  return service !== '' ? `${service} · ${tool}` : tool;
}

/** One [name, value] line per argument: texts as they are, anything else as compact JSON. */
export function argumentLines(action: Action): [string, string][] {
  const { arguments: args } = action;
  if (!isRecord(args)) return [];
  return Object.entries(args).map(([name, value]) => [
    name,
    typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value)),
  ]);
}

/** A key for a list of records: their "id" or "call_id" as text, else the position. */
export function keyOf(value: unknown, index: number): string {
  const text = textOf(value);
  return text === '' ? `#${index}` : text;
}
