import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { searchFromServer } from '../../src/protocol/events';
import { endpoints } from '../../src/protocol/paths';
import { challengeStatus, STATUS_OK } from '../../src/protocol/status';
import { friendsReply } from '../../src/protocol/to-client';
import { challengeAnswer, challengeRequest } from '../../src/protocol/to-server';
import { body, outcome } from './reply';

/** The players list and challenges between two online accounts. */
export function friendsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, live } = ctx;
  const { presence, challenges } = live;

  app.get(endpoints.friendsAll, async () => {
    const online = await presence.online();
    const onlineIds = new Set(online.map((player) => player.id));
    const inactive = (await store.standings())
      .filter((account) => !onlineIds.has(account.id))
      .map(({ username, score }) => ({ username, score }));
    return outcome<typeof friendsReply>(STATUS_OK, {
      userObjects: online.map(({ id, details }) => ({ id, details })),
      inactive,
      playing: online.filter((player) => player.playing).map((player) => player.id),
    });
  });

  app.post(endpoints.challengeFriend, async (request) => {
    const parsed = body(request, challengeRequest);
    if (!parsed.ok) return outcome(challengeStatus.invalid);
    const { myUid, targetUid, roomno } = parsed.value;
    if (myUid === targetUid) return outcome(challengeStatus.invalid);
    const challenger = await store.accountById(myUid);
    if (!challenger || !(await presence.isOnline(myUid))) return outcome(challengeStatus.notOnline, { msg: 'Only an online account can challenge.' });
    const sockets = (await presence.isOnline(targetUid)) ? await presence.socketsOf(targetUid) : [];
    if (sockets.length === 0) return outcome(challengeStatus.gone, { msg: 'That player is not online.' });
    await challenges.delivered(myUid, targetUid, roomno);
    ctx.sendTo(sockets, searchFromServer.challenged, { msg: `${challenger.username} challenged you to a game`, roomno, challengerUid: myUid });
    return outcome(challengeStatus.done);
  });

  app.post(endpoints.acceptChallenge, async (request) => {
    const parsed = body(request, challengeAnswer);
    if (!parsed.ok) return outcome(challengeStatus.invalid);
    const { myUid, targetUid, status: accepted } = parsed.value;
    const challenge = await challenges.answer(targetUid, myUid);
    if (!challenge) return outcome(challengeStatus.gone, { msg: 'This challenge is no longer open.' });
    const name = (await store.accountById(myUid))?.username ?? parsed.value.myName ?? 'Your opponent';
    const msg = accepted ? `${name} accepted your challenge.` : `${name} declined your challenge.`;
    ctx.sendTo(await presence.socketsOf(targetUid), searchFromServer.challengeresponse, { msg });
    return outcome(challengeStatus.done);
  });
}
