import type { APIRequestContext } from '@playwright/test';

import { expect } from './fixtures';
import { SERVER_KEYS } from './serverKeys';

export type Ids = { customer: number; task: number };

/** The first customer and the first of the key's own tasks, as the development server lists them. */
export async function firstIds(request: APIRequestContext): Promise<Ids> {
  const read = async (path: string) => {
    const answer = await request.get(`/api/os/v1${path}`, {
      headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { data: { id: number }[] }).data[0].id;
  };
  return { customer: await read('/customers'), task: await read('/tasks?view=mine') };
}
