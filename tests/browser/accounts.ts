import { expect } from 'vitest';
import type { TestServer } from './harness';

/** An account on the server, as the character screen would make it, and the local record that goes with it. */
export async function account(server: TestServer, name: string, picture = 'character12.png'): Promise<Record<string, string>> {
  const response = await fetch(`${server.url}/auth/register/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: name, password: `secret-of-${name}`, email: `marqueo.player.b___${name}`, score: 0 }),
  });
  const reply = (await response.json()) as { status: number; id: string; username: string };
  expect(reply.status).toBe(200);
  return {
    username: reply.username,
    loginid: reply.id,
    characterimage: `../../assets/characters/${picture}`,
    charactercolor: '#4FA3F7',
  };
}

/** The home screen reports presence every 2000 ms; waits until the server lists these accounts online. */
export async function waitUntilOnline(server: TestServer, ids: string[]): Promise<void> {
  const online = async () => {
    const reply = (await (await fetch(`${server.url}/friends/all/`)).json()) as { userObjects: { id: string }[] };
    return ids.every((id) => reply.userObjects.some((u) => u.id === id));
  };
  await expect.poll(online, { timeout: 10_000, message: 'the players never showed as online' }).toBe(true);
}
