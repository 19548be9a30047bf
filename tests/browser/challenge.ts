import { expect } from 'vitest';
import { openApp, sessionCookie, type AppUnderTest } from './harness';

/** An account on the server, as the character screen would make it, and the record that goes with it. */
export async function account(env: AppUnderTest, name: string): Promise<Record<string, string>> {
  const response = await fetch(`${env.server.url}/auth/register/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: name, password: `secret-of-${name}`, email: `marqueo.player.b___${name}`, score: 0 }),
  });
  const reply = (await response.json()) as { status: number; id: string; username: string };
  expect(reply.status).toBe(200);
  return {
    username: reply.username,
    loginid: reply.id,
    characterimage: '../../assets/characters/character12.png',
    charactercolor: '#4FA3F7',
  };
}

/** The home screen reports presence every 2000 ms; wait until the server lists these accounts online. */
async function waitUntilOnline(env: AppUnderTest, ids: string[]): Promise<void> {
  const online = async () => {
    const reply = (await (await fetch(`${env.server.url}/friends/all/`)).json()) as { userObjects: { id: string }[] };
    return ids.every((id) => reply.userObjects.some((u) => u.id === id));
  };
  await expect.poll(online, { timeout: 10_000, message: 'the players never showed as online' }).toBe(true);
}

/** One player challenges another; both are on their home screens, the challenged page on the clock given. */
export async function challenge(env: AppUnderTest, from: string, to: string, clock?: 'running') {
  const alice = await account(env, from);
  const bruno = await account(env, to);
  const challenger = await openApp(env.browser, env.server, { record: alice });
  const challenged = await openApp(env.browser, env.server, { record: bruno, clock });
  await challenged.page.waitForURL('**/tabs/tab1');
  await waitUntilOnline(env, [alice.loginid, bruno.loginid]);
  const sent = await fetch(`${env.server.url}/friends/challenge/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', cookie: sessionCookie(env.server, alice.loginid) },
    body: JSON.stringify({ targetUid: bruno.loginid, myUid: alice.loginid, roomno: '123456789', myName: from }),
  });
  expect(await sent.json()).toMatchObject({ status: 200 });
  const card = challenged.page.getByRole('region', { name: 'Incoming challenge' });
  await card.getByText(`${from} challenged you`).waitFor();
  const close = async () => {
    await challenger.context.close();
    await challenged.context.close();
  };
  return { challenger, challenged, card, close };
}
