import { describe, expect, it } from 'vitest';
import { redisBinary } from '../../server/tests/services/redis-server';
import { account } from './accounts';
import { useAppOnProcesses } from './harness';
import { button, hostRoom, joinFromSearch, openMultiplayer, ownPlace, placeOf, playToTheEnd, slots } from './room-screen';

// Behind a balancer the players of one room reach different processes of the
// server; every event of the room then travels through Redis.
describe.skipIf(redisBinary() === undefined)('the multiplayer screen over two server processes', () => {
  const env = useAppOnProcesses(2);

  it('lets players on different processes find a room, play it to the end and see the same places', async () => {
    const [one, two] = env.servers;
    if (!one || !two) throw new Error('the servers did not start');
    const alice = await openMultiplayer(env.browser, one, await account(one, 'Alice', 'character21.png'));
    await hostRoom(alice.page, '5150');
    // Bruno's server learns of the room from the shared table.
    const bruno = await openMultiplayer(env.browser, two, await account(two, 'Bruno', 'character22.png'));
    await joinFromSearch(bruno.page, '5150');
    for (const { page } of [alice, bruno]) await expect.poll(() => slots(page).count()).toBe(2);

    await playToTheEnd([bruno.page, alice.page]);
    expect([await ownPlace(bruno.page), await placeOf(bruno.page, 'Alice')]).toEqual(['1st', 'Lost']);
    expect([await ownPlace(alice.page), await placeOf(alice.page, 'Bruno')]).toEqual(['Lost', '1st']);
    await alice.page.getByText('You Lost', { exact: true }).waitFor();
    for (const { page } of [alice, bruno]) await button(page, 'Quit').waitFor();
    for (const { context } of [alice, bruno]) await context.close();
  });
});
