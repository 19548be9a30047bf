/*
 * Serves the players list and carries challenges between two accounts. List requests share one
 * cached reading, which joins the online players from presence with the best-scored accounts not
 * online. A challenge is recorded in the challenge book and then sent to the target's sockets. The
 * answer comes in as a separate request, takes that record out of the book and is reported to the
 * challenger's sockets. Both challenge routes check the session before they touch a rate limit or
 * the book.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { searchFromServer } from '../../src/protocol/events';
import { endpoints } from '../../src/protocol/paths';
import { challengeStatus, STATUS_OK } from '../../src/protocol/status';
import { friendsReply } from '../../src/protocol/to-client';
import { challengeAnswer, challengeRequest } from '../../src/protocol/to-server';
import { speaksFor } from '../trust/session-guard';
import { body, outcome } from './reply';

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
    const online = await presence.online();
    const onlineIds = new Set(online.map((player) => player.id));
    // Asks for as many extra rows as there are players online, since those may be filtered out:
    // with 3 online it reads 103, drops at most 3 and still has 100 to list.
    const inactive = (await store.standings(INACTIVE_LIMIT + onlineIds.size))
      .filter((account) => !onlineIds.has(account.id))
      .slice(0, INACTIVE_LIMIT)
      .map(({ username, score }) => ({ username, score }));
    return outcome<typeof friendsReply>(STATUS_OK, {
      userObjects: online.map(({ id, details }) => ({ id, details })),
      inactive,
      playing: online.filter((player) => player.playing).map((player) => player.id),
    });
  };

  app.get(endpoints.friendsAll, () => {
    const now = clock.now();
    // The promise is cached, not its result, so polls arriving during a reading wait for that same
    // one. A clock set back also forces a new reading; otherwise the old list would stay until the
    // clock caught up.
    if (!cached || now - cached.at >= LIST_CACHE_MS || now < cached.at) {
      const reply = playersList();
      cached = { at: now, reply };
      reply.catch(() => {
        // A failed reading is dropped so that the next poll tries again. The comparison keeps a
        // late failure from discarding a newer reading.
        if (cached?.reply === reply) cached = undefined;
      });
    }
    return cached.reply;
  });

  app.post(endpoints.challengeFriend, async (request) => {
    const parsed = body(request, challengeRequest);
    if (!parsed.ok) return outcome(challengeStatus.invalid);
    const { myUid, targetUid, roomno } = parsed.value;
    if (myUid === targetUid) return outcome(challengeStatus.invalid);
    if (!speaksFor(request, myUid)) return outcome(challengeStatus.notOnline, { msg: 'Only an online account can challenge.' });
    // Counted only after the session check, so a request in another account's name uses up none of
    // that account's allowance.
    if (!(await ctx.limits.challenge.allow(myUid, request.ip))) return outcome(challengeStatus.tooMany, { msg: 'Too many challenges. Wait a moment.' });
    const challenger = await store.accountById(myUid);
    if (!challenger || !(await presence.isOnline(myUid))) return outcome(challengeStatus.notOnline, { msg: 'Only an online account can challenge.' });
    const sockets = (await presence.isOnline(targetUid)) ? await presence.socketsOf(targetUid) : [];
    if (sockets.length === 0) return outcome(challengeStatus.gone, { msg: 'That player is not online.' });
    // Recorded before it is sent, so that even an immediate answer finds it.
    await challenges.delivered(myUid, targetUid, roomno);
    ctx.sendTo(sockets, searchFromServer.challenged, { msg: `${challenger.username} challenged you to a game`, roomno, challengerUid: myUid });
    return outcome(challengeStatus.done);
  });

  app.post(endpoints.acceptChallenge, async (request) => {
    const parsed = body(request, challengeAnswer);
    if (!parsed.ok) return outcome(challengeStatus.invalid);
    const { myUid, targetUid, status: accepted } = parsed.value;
    // A forged answer must not use up the real one.
    if (!speaksFor(request, myUid)) return outcome(challengeStatus.notOnline, { msg: 'Answer from your own account.' });
    // The roles are swapped here: if Ann challenged Bob, Bob answers with himself as `myUid` and
    // Ann as `targetUid`, which matches the record's order of challenger, then target.
    const challenge = await challenges.answer(targetUid, myUid, accepted);
    if (!challenge) return outcome(challengeStatus.gone, { msg: 'This challenge is no longer open.' });
    const name = (await store.accountById(myUid))?.username ?? 'Your opponent';
    const msg = accepted ? `${name} accepted your challenge.` : `${name} declined your challenge.`;
    ctx.sendTo(await presence.socketsOf(targetUid), searchFromServer.challengeresponse, { msg });
    return outcome(challengeStatus.done);
  });
}
