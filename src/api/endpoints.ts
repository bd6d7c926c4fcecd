/** Path prefix of the whole API, between the server address and every endpoint path. */
export const BASE_PATH = '/api/os/v1';

/** Time-out of one request, over both the wait for the status and the reading of the body. */
export const TIMEOUT_MS = 15000;

export type Method = 'GET' | 'POST';

export type Endpoint = { readonly method: Method; readonly path: string };

const table = {
  services: { method: 'GET', path: '/services' },
  conversations: { method: 'GET', path: '/conversations' },
  conversation: { method: 'GET', path: '/conversations/:conversation' },
  send: { method: 'POST', path: '/send' },
  stream: { method: 'GET', path: '/stream/:conversation' },
  voiceSession: { method: 'POST', path: '/voice/session' },
  voiceTool: { method: 'POST', path: '/voice/:session/tool' },
  voiceUtterance: { method: 'POST', path: '/voice/:session/utterance' },
  voiceConfirm: { method: 'POST', path: '/voice/:session/confirm/:action' },
  voiceUsage: { method: 'POST', path: '/voice/:session/usage' },
  voiceFinish: { method: 'POST', path: '/voice/:session/finish' },
  me: { method: 'GET', path: '/me' },
  tasks: { method: 'GET', path: '/tasks' },
  task: { method: 'GET', path: '/tasks/:task' },
  taskComplete: { method: 'POST', path: '/tasks/:task/complete' },
  taskComment: { method: 'POST', path: '/tasks/:task/comments' },
  taskChecklistToggle: { method: 'POST', path: '/tasks/:task/checklist/:item/toggle' },
  customers: { method: 'GET', path: '/customers' },
  customer: { method: 'GET', path: '/customers/:customer' },
  customerTimeline: { method: 'GET', path: '/customers/:customer/timeline' },
  customerAssignees: { method: 'GET', path: '/customers/:customer/assignees' },
  customerNote: { method: 'POST', path: '/customers/:customer/notes' },
  customerCall: { method: 'POST', path: '/customers/:customer/calls' },
  customerTask: { method: 'POST', path: '/customers/:customer/tasks' },
  customerFollowUp: { method: 'POST', path: '/customers/:customer/reminders' },
  followUps: { method: 'GET', path: '/reminders' },
  followUpCreate: { method: 'POST', path: '/reminders' },
  followUpComplete: { method: 'POST', path: '/reminders/:reminder/complete' },
  followUpSnooze: { method: 'POST', path: '/reminders/:reminder/snooze' },
  notifications: { method: 'GET', path: '/notifications' },
  notificationsRead: { method: 'POST', path: '/notifications/read' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof table;

for (const row of Object.values(table)) Object.freeze(row);

/** Every endpoint of the server by name; read-only for the life of the app. */
export const endpoints: { readonly [name in EndpointName]: Endpoint } = Object.freeze(table);

/** The endpoint of that name, looked up among the table's own rows only. */
export function endpointFor(name: string): Endpoint {
  if (!Object.prototype.hasOwnProperty.call(endpoints, name)) throw new Error(`Unknown endpoint: ${name}`);
  return endpoints[name as EndpointName];
}
