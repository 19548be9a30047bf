import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { challengeAnswer, challengeRequest } from '../validate';
import { body, outcome } from './reply';

const INVALID = 201;
const NOT_ONLINE = 203;
const NO_SUCH = 204;

/** The players list and challenges between two online accounts. */
export function friendsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, live } = ctx;
  const { presence, challenges } = live;

  app.get('/friends/all/', async () => {
    const online = await presence.online();
    const onlineIds = new Set(online.map((player) => player.id));
    const inactive = (await store.standings())
      .filter((account) => !onlineIds.has(account.id))
      .map(({ username, score }) => ({ username, score }));
    return outcome(200, {
      userObjects: online.map(({ id, details }) => ({ id, details })),
      inactive,
      playing: online.filter((player) => player.playing).map((player) => player.id),
    });
  });

  app.post('/friends/challenge/', async (request) => {
    const parsed = body(request, challengeRequest);
    if (!parsed.ok) return outcome(INVALID);
    const { myUid, targetUid, roomno } = parsed.value;
    if (myUid === targetUid) return outcome(INVALID);
    const challenger = await store.accountById(myUid);
    if (!challenger || !(await presence.isOnline(myUid))) return outcome(NOT_ONLINE, { msg: 'Only an online account can challenge.' });
    const sockets = (await presence.isOnline(targetUid)) ? await presence.socketsOf(targetUid) : [];
    if (sockets.length === 0) return outcome(NO_SUCH, { msg: 'That player is not online.' });
    await challenges.delivered(myUid, targetUid, roomno);
    ctx.sendTo(sockets, 'challenged', { msg: `${challenger.username} challenged you to a game`, roomno, challengerUid: myUid });
    return outcome(200);
  });

  app.post('/friends/accept/', async (request) => {
    const parsed = body(request, challengeAnswer);
    if (!parsed.ok) return outcome(INVALID);
    const { myUid, targetUid, status: accepted } = parsed.value;
    const challenge = await challenges.answer(targetUid, myUid);
    if (!challenge) return outcome(NO_SUCH, { msg: 'This challenge is no longer open.' });
    const name = (await store.accountById(myUid))?.username ?? parsed.value.myName ?? 'Your opponent';
    const msg = accepted ? `${name} accepted your challenge.` : `${name} declined your challenge.`;
    ctx.sendTo(await presence.socketsOf(targetUid), 'challengeresponse', { msg });
    return outcome(200);
  });
}
