/*
 * Runs FetchHttp against a scripted fetch and checks what callers can rely on: a failure resolves
 * to undefined with a warning, and cookies go out only on request. Each case builds its client
 * through one helper, which records the request options and counts redraws.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../fakes/fake-devices';
import { FetchHttp } from './fetch-http';

function httpAnswering(answer: () => Promise<Response>) {
  const log = new FakeLog();
  const seen: RequestInit[] = [];
  let redraws = 0;
  const http = new FetchHttp(
    log,
    () => redraws++,
    (_url, init = {}) => {
      seen.push(init);
      return answer();
    },
  );
  // The count is handed out as a function, since a plain number would be copied here while still
  // 0.
  return { http, log, seen, redraws: () => redraws };
}

describe('FetchHttp', () => {
  // Answers are functions because a rejected promise built in the table would count as unhandled
  // before its case ran.
  it.each([
    ['the transport fails', () => Promise.reject(new TypeError('offline'))],
    ['the status line is an error', () => Promise.resolve(new Response('{"status":200}', { status: 500 }))],
    ['the body is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('resolves to nothing and logs when %s', async (_case, answer) => {
    const { http, log, redraws } = httpAnswering(answer);
    await expect(http.post('http://game.test/play/create/', { roomname: 'x' })).resolves.toBeUndefined();
    expect(log.lines.some((l) => l.level === 'warn')).toBe(true);
    expect(redraws()).toBe(1);
  });

  it('sends JSON and sends cookies only when asked', async () => {
    const { http, seen } = httpAnswering(() => Promise.resolve(Response.json({ status: 200 })));
    expect(await http.post('http://game.test/auth/register/', { username: 'Ann' }, { credentials: true })).toEqual({ status: 200 });
    await http.get('http://game.test/nots/');
    expect(seen.map((s) => [s.method, s.credentials, s.body])).toEqual([
      ['POST', 'include', '{"username":"Ann"}'],
      ['GET', 'omit', undefined],
    ]);
  });
});
