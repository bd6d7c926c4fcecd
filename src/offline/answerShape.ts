import type { EndpointName } from '../api/endpoints';
import { ApiError } from '../api/errors';
import { isRecord } from '../api/serverData';

/** The outer shape a reader needs of an answer: its rows, its record, or at least a record. */
const SHAPES = Object.freeze({
  list: (answer: unknown) => isRecord(answer) && Array.isArray(answer.data),
  record: (answer: unknown) => isRecord(answer) && isRecord(answer.data),
  any: isRecord,
});

const SHAPE_OF: Readonly<Partial<Record<EndpointName, keyof typeof SHAPES>>> = Object.freeze({
  tasks: 'list',
  followUps: 'list',
  notifications: 'list',
  customers: 'list',
  customerTimeline: 'list',
  customerAssignees: 'list',
  task: 'record',
  customer: 'record',
});

/** True when the answer has the outer shape its reader needs; the members are each screen's to read. */
export function answerFits(name: EndpointName, answer: unknown): boolean {
  return SHAPES[SHAPE_OF[name] ?? 'any'](answer);
}

/**
 * The answer itself, or the failure of an answer that cannot be read: an empty body, or one without
 * the rows or the record it stands for, says as little about the data as a body that is not JSON, so
 * it keeps the saved copy as that does.
 */
export function fitting<T>(name: EndpointName, answer: T): T {
  if (answerFits(name, answer)) return answer;
  throw new ApiError('request_failed', { status: 200, reason: 'not_json' });
}
