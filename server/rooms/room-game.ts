import { addPlayer, call, isStarted, leave, newMatch, putCard, type CallRefusal, type Match, type MatchEffect, type MatchPlayer } from '../../src/game/match';
import { gameFromServer, type GameFromServerEvent, type WatchFromServerEvent } from '../../src/protocol/events';
import { ROOM_CAPACITY } from '../../src/protocol/limits';
import type { MessageArgs, PlayerDetails, RoomSummary } from '../../src/protocol/to-client';

/** Someone entering a room: `key` names its connection, `account` its account when known, `address` where it came from. */
export interface Entrant {
  key: string;
  name: string;
  details: PlayerDetails;
  account?: string;
  address?: string;
}

/** Who sat in a seat, as far as the room knows. */
export type SeatFacts = Pick<Entrant, 'account' | 'address'>;

/** What a first place was won in, for the policy that decides whether it earns a credit. */
export interface PlayedGame {
  /** When each number of the game was called, in order; the last is the winning call. */
  callTimes: readonly number[];
  winner: SeatFacts;
  /** The other seats still in the game. */
  others: readonly SeatFacts[];
}

/**
 * What the room wants done. `send` goes to the listed connections in order;
 * `credit` is a first place the room decided in play (never a walkover).
 */
export type Effect =
  | { kind: 'send'; to: readonly string[]; event: GameFromServerEvent | WatchFromServerEvent; payload?: unknown }
  | { kind: 'credit'; account: string; game: PlayedGame };

/** A player of the match with what the room knows of it; its number is its index + 1. */
type Seat = Readonly<Entrant> & MatchPlayer;

/** All a room is, as plain data: what a room kept outside this process is stored as. */
export interface RoomSnapshot {
  name: string;
  match: Match<Seat>;
  /** When each number was called; absent in a room stored before times were kept. */
  callTimes?: number[];
  /** The player number that made each call of `match.struck`, for those who watch. */
  callers?: readonly number[];
}

/** A room after a move, and what to do about it. */
export interface Judged {
  room: RoomGame;
  effects: Effect[];
}

const CALL_REFUSALS: Record<Exclude<CallRefusal, 'already-called'>, string> = {
  over: 'The game is over.',
  'no-card': 'Your card is not in the game yet.',
  placed: 'You have already finished this game.',
  waiting: 'Waiting for another player.',
  'not-your-turn': 'Not your turn.',
};

/**
 * One room's game, judged here by the match rule: seats, cards, the struck
 * list, turns and places. A value: every move gives the room after it and
 * what to send, and never touches a socket or the room it was made on.
 */
export class RoomGame {
  constructor(
    readonly name: string,
    private readonly match: Match<Seat> = newMatch(),
    private readonly callTimes: readonly number[] = [],
    private readonly callers: readonly number[] = [],
  ) {}

  static restore(snapshot: RoomSnapshot): RoomGame {
    return new RoomGame(snapshot.name, snapshot.match, snapshot.callTimes, snapshot.callers);
  }

  snapshot(): RoomSnapshot {
    return { name: this.name, match: this.match, callTimes: [...this.callTimes], callers: this.callers };
  }

  /** Where the room's first player came from, for a room list that no one address may fill. */
  get hostAddress(): string | undefined {
    return this.match.players[0]?.address;
  }

  /** The first number has been called. */
  get started(): boolean {
    return isStarted(this.match);
  }

  get over(): boolean {
    return this.match.over;
  }

  get isEmpty(): boolean {
    return !this.match.players.some((seat) => !seat.left);
  }

  /** Why an entrant may not come in, if it may not. */
  refusal(): 'started' | 'full' | undefined {
    if (this.started || this.over) return 'started';
    if (this.keys().length >= ROOM_CAPACITY) return 'full';
    return undefined;
  }

  summary(): RoomSummary {
    return { roomname: this.name, playername: this.present().map((seat) => seat.name), started: this.started };
  }

  keys(): string[] {
    return this.present().map((seat) => seat.key);
  }

  enter(entrant: Entrant): Judged {
    if (this.refusal() !== undefined) return this.unchanged();
    const room = this.with(addPlayer(this.match, { ...entrant }));
    const number = room.match.players.length;
    const count = room.keys().length;
    return {
      room,
      effects: [
        room.newPlayerId(number),
        room.toAll(gameFromServer.playerjoined, count),
        room.toAll(gameFromServer.playernames, { playername: room.names() }),
        room.toAll(gameFromServer.playerdetails, { playerdetails: room.details() }),
        to(entrant.key, gameFromServer.handshake1),
      ],
    };
  }

  receiveCard(key: string, card: readonly number[]): Judged {
    const index = this.seatIndex(key);
    if (index < 0) return this.unchanged();
    const moved = putCard(this.match, index, [...card]);
    if (moved.refusal) return this.unchanged([err(key, moved.refusal === 'over' ? 'The game is over.' : 'Your card is already in the game.')]);
    const room = this.with(moved.match);
    const effects = [to(key, gameFromServer.handshake2, [...room.match.struck]), to(key, gameFromServer.handshake3, index + 1)];
    return { room, effects: [...effects, ...room.tell(this, moved.effects)] };
  }

  /** `at`: the time of the call, which the credit policy judges the pace of the game by. */
  call(key: string, called: number, at: number): Judged {
    const index = this.seatIndex(key);
    if (index < 0) return this.unchanged();
    const moved = call(this.match, index, called);
    if (moved.refusal) {
      return this.unchanged([err(key, moved.refusal === 'already-called' ? `${called} has already been called.` : CALL_REFUSALS[moved.refusal])]);
    }
    const room = this.with(moved.match, [...this.callTimes, at], [...this.callers, index + 1]);
    return { room, effects: room.tell(this, moved.effects) };
  }

  chat(key: string, msg: string): Judged {
    const index = this.seatIndex(key);
    if (index < 0 || this.over) return this.unchanged();
    return this.unchanged([this.toAll(gameFromServer.chat, { id: index + 1, msg })]);
  }

  leave(key: string): Judged {
    const index = this.seatIndex(key);
    if (index < 0 || this.over) return this.unchanged();
    const moved = leave(this.match, index);
    const room = this.with(moved.match);
    return { room, effects: room.tell(this, moved.effects) };
  }

  /**
   * The messages of a move's effects, this being the room after the move.
   * Those who leave stop hearing the room from their own effect on, so each
   * message goes to the seats present at that point of the move.
   */
  private tell(before: RoomGame, effects: readonly MatchEffect[]): Effect[] {
    let audience = before.keys();
    const sends: Effect[] = [];
    const toAudience = <E extends GameFromServerEvent>(event: E, ...payload: MessageArgs<E>): Effect => ({ kind: 'send', to: audience, event, payload: payload[0] });
    for (const effect of effects) {
      switch (effect.kind) {
        case 'dropped':
        case 'left':
        case 'removed': {
          const { key } = before.match.players[effect.player];
          if (effect.kind === 'dropped') sends.push(err(key, 'The game started without your card.'), to(key, gameFromServer.gameover));
          audience = audience.filter((other) => other !== key);
          sends.push(toAudience(gameFromServer.playerexit, effect.player + 1));
          // Before the start the seats left behind move up, so that numbers stay 1..n.
          if (effect.kind === 'removed') sends.push(...this.match.players.map((_, index) => this.newPlayerId(index + 1)));
          break;
        }
        case 'struck':
          sends.push(toAudience(gameFromServer.played, effect.number));
          break;
        case 'placed': {
          const seat = this.match.players[effect.player];
          const position = effect.place;
          // The credit comes first: the winner claims it as soon as "youwon" arrives.
          if (position === 1 && !effect.walkover && seat.account !== undefined) sends.push({ kind: 'credit', account: seat.account, game: this.played(seat) });
          sends.push(toAudience(gameFromServer.win, { player: effect.player + 1, position }), to(seat.key, gameFromServer.youwon, { position }));
          break;
        }
        case 'turn':
          sends.push(toAudience(gameFromServer.playerturn, effect.player + 1));
          break;
        case 'over':
          sends.push(toAudience(gameFromServer.gameover));
          break;
      }
    }
    return sends;
  }

  private with(match: Match<Seat>, callTimes = this.callTimes, callers = this.callers): RoomGame {
    return new RoomGame(this.name, match, callTimes, callers);
  }

  private played(winner: Seat): PlayedGame {
    const facts = (seat: Seat): SeatFacts => ({ account: seat.account, address: seat.address });
    return { callTimes: this.callTimes, winner: facts(winner), others: this.present().filter((seat) => seat !== winner).map(facts) };
  }

  private unchanged(effects: Effect[] = []): Judged {
    return { room: this, effects };
  }

  /** The index of the present seat of `key`, or -1. */
  private seatIndex(key: string): number {
    return this.match.players.findIndex((seat) => seat.key === key && !seat.left);
  }

  private present(): Seat[] {
    return this.match.players.filter((seat) => !seat.left);
  }

  // Seats keep their places in these lists after leaving a started game, so
  // that every client's index (player number - 1) keeps naming the same player.
  private names(): string[] {
    return this.match.players.map((seat) => seat.name);
  }

  private details(): PlayerDetails[] {
    return this.match.players.map((seat) => seat.details);
  }

  private newPlayerId(number: number): Effect {
    return to(this.match.players[number - 1].key, gameFromServer.newplayerid, {
      playerid: number,
      total: this.keys().length,
      playername: this.names(),
      playerdetails: this.details(),
    });
  }

  private toAll<E extends GameFromServerEvent>(event: E, ...[payload]: MessageArgs<E>): Effect {
    return { kind: 'send', to: this.keys(), event, payload };
  }
}

function to<E extends GameFromServerEvent>(key: string, event: E, ...[payload]: MessageArgs<E>): Effect {
  return { kind: 'send', to: [key], event, payload };
}

function err(key: string, msg: string): Effect {
  return to(key, gameFromServer.err, { msg });
}
