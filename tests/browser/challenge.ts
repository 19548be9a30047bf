/*
 * Brings two registered players to the point where one has challenged the other. Both pages are
 * opened and both players seen online before the challenge is posted, and the function returns
 * once the card shows on the challenged page. The caller gets both sessions and the card, and ends
 * them with `close`.
 */
import { expect } from 'vitest';
import { account, waitUntilOnline } from './accounts';
import { openApp, sessionCookie, type AppUnderTest } from './harness';

/** One player challenges another; both are on their home screens, the challenged page on the clock given. */
export async function challenge(env: AppUnderTest, from: string, to: string, clock?: 'running') {
  const alice = await account(env.server, from);
  const bruno = await account(env.server, to);
  const challenger = await openApp(env.browser, env.server, { record: alice });
  const challenged = await openApp(env.browser, env.server, { record: bruno, clock });
  await challenged.page.waitForURL('**/tabs/tab1');
  await waitUntilOnline(env.server, [alice.loginid, bruno.loginid]);
  // Sent from the test process instead of the challenger's page, so the challenger's session
  // cookie has to be added by hand.
  const sent = await fetch(`${env.server.url}/friends/challenge/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', cookie: await sessionCookie(env.server, alice.loginid) },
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
