import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { speaksFor } from '../trust/session-guard';
import { challengeAnswer, challengeRequest } from '../validate';
import { body, outcome } from './reply';

const INVALID = 201;
const NOT_ONLINE = 203;
const NO_SUCH = 204;
const TOO_MANY = 429;
/** Offline players listed: the best by score. */
const INACTIVE_LIMIT = 100;
/** Clients poll the list every few seconds; one reading serves everyone for this long. */
const LIST_CACHE_MS = 1000;

/** The players list and challenges between two online accounts, each answer in the name of its own session. */
export function friendsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, live, clock } = ctx;
  const { presence, challenges } = live;
  let cached: { at: number; reply: Promise<Record<string, unknown>> } | undefined;

  const playersList = async () => {
    const online = presence.online();
    const onlineIds = new Set(online.map((player) => player.id));
    const inactive = (await store.standings(INACTIVE_LIMIT + onlineIds.size))
      .filter((account) => !onlineIds.has(account.id))
      .slice(0, INACTIVE_LIMIT)
      .map(({ username, score }) => ({ username, score }));
    return outcome(200, {
      userObjects: online.map(({ id, details }) => ({ id, details })),
      inactive,
      playing: online.filter((player) => player.playing).map((player) => player.id),
    });
  };

  app.get('/friends/all/', () => {
    const now = clock.now();
    if (!cached || now - cached.at >= LIST_CACHE_MS || now < cached.at) {
      const reply = playersList();
      cached = { at: now, reply };
      reply.catch(() => {
        if (cached?.reply === reply) cached = undefined;
      });
    }
    return cached.reply;
  });

  app.post('/friends/challenge/', async (request) => {
    const parsed = body(request, challengeRequest);
    if (!parsed.ok) return outcome(INVALID);
    const { myUid, targetUid, roomno } = parsed.value;
    if (myUid === targetUid) return outcome(INVALID);
    if (!speaksFor(request, myUid)) return outcome(NOT_ONLINE, { msg: 'Only an online account can challenge.' });
    if (!ctx.limits.challenge.allow(myUid, request.ip)) return outcome(TOO_MANY, { msg: 'Too many challenges. Wait a moment.' });
    const challenger = await store.accountById(myUid);
    if (!challenger || !presence.isOnline(myUid)) return outcome(NOT_ONLINE, { msg: 'Only an online account can challenge.' });
    const sockets = presence.isOnline(targetUid) ? presence.socketsOf(targetUid) : [];
    if (sockets.length === 0) return outcome(NO_SUCH, { msg: 'That player is not online.' });
    challenges.delivered(myUid, targetUid, roomno);
    ctx.sendTo(sockets, 'challenged', { msg: `${challenger.username} challenged you to a game`, roomno, challengerUid: myUid });
    return outcome(200);
  });

  app.post('/friends/accept/', async (request) => {
    const parsed = body(request, challengeAnswer);
    if (!parsed.ok) return outcome(INVALID);
    const { myUid, targetUid, status: accepted } = parsed.value;
    // A forged answer must not use up the real one.
    if (!speaksFor(request, myUid)) return outcome(NOT_ONLINE, { msg: 'Answer from your own account.' });
    const challenge = challenges.answer(targetUid, myUid, accepted);
    if (!challenge) return outcome(NO_SUCH, { msg: 'This challenge is no longer open.' });
    const name = (await store.accountById(myUid))?.username ?? 'Your opponent';
    const msg = accepted ? `${name} accepted your challenge.` : `${name} declined your challenge.`;
    ctx.sendTo(presence.socketsOf(targetUid), 'challengeresponse', { msg });
    return outcome(200);
  });
}
