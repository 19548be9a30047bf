import type { Card } from './card';
import { checkScore, WIN_LINES } from './lines';

/**
 * The rule of a match, for any number of players: against Dadizo on the
 * device as in a room on the server. Each move takes a match and gives the
 * match after it with what happened, in order; nothing is changed in place,
 * so a move that is not kept leaves no trace.
 */

/** Places a game gives; a game of two ends at the first. */
const PLACES = 3;

/** The turn of a match nobody may call in yet. */
const NO_TURN = -1;

/** One player as the rule sees it; a room's seat carries more beside it. */
export interface MatchPlayer {
  /** Absent until the player's card is in. */
  readonly card?: Card;
  /** 1, 2 or 3 once placed. */
  readonly place?: number;
  /** Gone from a started game (they keep their index, and so their number). */
  readonly left?: boolean;
}

export interface Match<P extends MatchPlayer = MatchPlayer> {
  /** In turn order. */
  readonly players: readonly P[];
  readonly struck: readonly number[];
  /** Index of the player on turn, or NO_TURN. */
  readonly turn: number;
  readonly over: boolean;
}

/**
 * What a move did, in order. A player is named by its index in the match as
 * it stands once the effects before have taken place.
 */
export type MatchEffect =
  /** Cards are fixed at the first call: this player had none and is out. */
  | { kind: 'dropped'; player: number }
  /** This player left a started game. */
  | { kind: 'left'; player: number }
  /** This player left before the start; the ones after it move up one. */
  | { kind: 'removed'; player: number }
  | { kind: 'struck'; number: number; by: number }
  /** A walkover is the place of one left alone, never earned by a call. */
  | { kind: 'placed'; player: number; place: number; walkover: boolean }
  | { kind: 'turn'; player: number }
  | { kind: 'over' };

export type CallRefusal = 'over' | 'no-card' | 'placed' | 'waiting' | 'not-your-turn' | 'already-called';
export type CardRefusal = 'over' | 'card-in';

export interface Moved<P extends MatchPlayer> {
  match: Match<P>;
  effects: MatchEffect[];
}

export function newMatch<P extends MatchPlayer>(players: readonly P[] = [], turn = NO_TURN): Match<P> {
  return { players, struck: [], turn, over: false };
}

/** The first number has been called. */
export function isStarted(match: Match): boolean {
  return match.struck.length > 0;
}

/** A new player at the end of the turn order, its card still to come. */
export function addPlayer<P extends MatchPlayer>(match: Match<P>, player: P): Match<P> {
  return { ...match, players: [...match.players, player] };
}

/** A player's card comes in; once two are in, the first of them has the turn until the game starts. */
export function putCard<P extends MatchPlayer>(match: Match<P>, player: number, card: Card): Moved<P> & { refusal?: CardRefusal } {
  const refusal = match.over ? 'over' : match.players[player]?.card ? 'card-in' : undefined;
  if (refusal) return { match, effects: [], refusal };
  const next = { ...match, players: replaced(match.players, player, { card }) };
  const players = playing(next.players);
  if (players.length < 2) return { match: next, effects: [] };
  const turn = isStarted(next) ? next.turn : players[0];
  return { match: { ...next, turn }, effects: [{ kind: 'turn', player: turn }] };
}

/** Why `player` may not call `called` now, if it may not. */
export function callRefusal(match: Match, player: number, called: number): CallRefusal | undefined {
  const caller = match.players[player] as MatchPlayer | undefined;
  if (match.over) return 'over';
  if (!caller?.card || caller.left) return 'no-card';
  if (caller.place !== undefined) return 'placed';
  if (playing(match.players).length < 2) return 'waiting';
  if (player !== match.turn) return 'not-your-turn';
  if (match.struck.includes(called)) return 'already-called';
  return undefined;
}

/**
 * `player` calls `called`: it is struck on every card; every card that now
 * has five lines is placed, the caller's first, then the others in turn
 * order after the caller, while places remain. The game is over when the
 * places are given or one player is left unplaced; else the turn passes to
 * the next player in play after the caller.
 */
export function call<P extends MatchPlayer>(match: Match<P>, player: number, called: number): Moved<P> & { refusal?: CallRefusal } {
  const refusal = callRefusal(match, player, called);
  if (refusal) return { match, effects: [], refusal };
  const effects: MatchEffect[] = [];
  let players = isStarted(match) ? match.players : dropWithoutCard(match.players, effects);
  const struck = [...match.struck, called];
  effects.push({ kind: 'struck', number: called, by: player });
  const before = playing(players);
  const earlier = placesGiven(players);
  let given = earlier;
  for (const index of fromCaller(before, player)) {
    if (given >= PLACES) break;
    if (checkScore(players[index].card as Card, struck) < WIN_LINES) continue;
    given++;
    players = replaced(players, index, { place: given });
    effects.push({ kind: 'placed', player: index, place: given, walkover: false });
  }
  const after = given === earlier ? before : playing(players);
  const over = given >= PLACES || after.length <= 1;
  // At the end too the turn moves on, so the last caller is never on turn after its call.
  const turn = nextAfter(over ? before : after, player);
  effects.push(over ? { kind: 'over' } : { kind: 'turn', player: turn });
  return { match: { players, struck, turn, over }, effects };
}

/**
 * `player` leaves. Before the start it is taken out of the turn order; after
 * it, it keeps its index. The one left alone is placed by walkover and the
 * game ends; the turn of the one who left passes on, and nobody else's.
 */
export function leave<P extends MatchPlayer>(match: Match<P>, player: number): Moved<P> {
  const leaving = match.players[player] as P | undefined;
  if (!leaving || leaving.left || match.over) return { match, effects: [] };
  if (!isStarted(match)) {
    const players = match.players.filter((_, index) => index !== player);
    const inGame = playing(players);
    if (inGame.length < 2) return { match: { ...match, players, turn: NO_TURN }, effects: [{ kind: 'removed', player }] };
    return { match: { ...match, players, turn: inGame[0] }, effects: [{ kind: 'removed', player }, { kind: 'turn', player: inGame[0] }] };
  }

  const players = replaced(match.players, player, { left: true });
  const next = { ...match, players };
  const effects: MatchEffect[] = [{ kind: 'left', player }];
  const present = players.filter((entry) => !entry.left).length;
  const inGame = playing(players);
  if (inGame.length <= 1) {
    const [last] = inGame;
    let ended = next;
    // Places remain: a match that had given them all would be over already.
    if (last !== undefined && present === 1) {
      const place = placesGiven(players) + 1;
      ended = { ...next, players: replaced(players, last, { place }) };
      effects.push({ kind: 'placed', player: last, place, walkover: true });
    }
    effects.push({ kind: 'over' });
    return { match: { ...ended, over: true }, effects };
  }
  if (match.turn !== player) return { match: next, effects };
  const turn = nextAfter(inGame, player);
  effects.push({ kind: 'turn', player: turn });
  return { match: { ...next, turn }, effects };
}

/** Indexes of the players still in the game: here, with a card, not yet placed. */
function playing(players: readonly MatchPlayer[]): number[] {
  const indexes: number[] = [];
  players.forEach((player, index) => {
    if (player.card && !player.left && player.place === undefined) indexes.push(index);
  });
  return indexes;
}

function placesGiven(players: readonly MatchPlayer[]): number {
  let given = 0;
  for (const player of players) if (player.place !== undefined) given++;
  return given;
}

function replaced<P extends MatchPlayer>(players: readonly P[], index: number, change: Partial<MatchPlayer>): P[] {
  return players.map((player, at) => (at === index ? { ...player, ...change } : player));
}

function dropWithoutCard<P extends MatchPlayer>(players: readonly P[], effects: MatchEffect[]): readonly P[] {
  return players.map((player, index) => {
    if (player.card || player.left) return player;
    effects.push({ kind: 'dropped', player: index });
    return { ...player, left: true };
  });
}

/** The caller first (while in play), then the others in turn order after it. */
function fromCaller(inGame: readonly number[], caller: number): number[] {
  const after = inGame.filter((index) => index > caller);
  const before = inGame.filter((index) => index < caller);
  return [...inGame.filter((index) => index === caller), ...after, ...before];
}

function nextAfter(inGame: readonly number[], index: number): number {
  return inGame.find((other) => other > index) ?? inGame[0] ?? NO_TURN;
}
