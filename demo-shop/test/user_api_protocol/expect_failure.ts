import { expect } from 'vitest';

import type { ApiAnswer } from './user_api_client';

/** A failure as the protocol writes it: the code, the status in the body and in WordPress's "data", a message, JSON. */
export function expectFailure(answer: ApiAnswer, status: number, code: string): void {
  expect({ http: answer.status, code: answer.body.code }).toEqual({ http: status, code });
  expect(answer.body).toMatchObject({ status, data: { status } });
  expect(answer.body.message).toMatch(/\w/);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
}
