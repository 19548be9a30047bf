import { checkScore, WIN_LINES } from '../../src/game/lines';
import { gameFromServer, type GameFromServerEvent } from '../../src/protocol/events';
import { ROOM_CAPACITY } from '../../src/protocol/limits';
import type { MessageArgs, PlayerDetails, RoomSummary } from '../../src/protocol/to-client';

/** Someone entering a room: `key` names its connection, `account` its account when known. */
export interface Entrant {
  key: string;
  name: string;
  details: PlayerDetails;
  account?: string;
}

/**
 * What the room wants done. `send` goes to the listed connections in order;
 * `credit` is a first place the room decided in play (never a walkover).
 */
export type Effect =
  | { kind: 'send'; to: readonly string[]; event: GameFromServerEvent; payload?: unknown }
  | { kind: 'credit'; account: string };

interface Seat extends Entrant {
  number: number;
  present: boolean;
  card?: readonly number[];
  place?: number;
}

/** All a room is, as plain data: what a room kept outside this process is stored as. */
export interface RoomSnapshot {
  name: string;
  seats: Seat[];
  struck: number[];
  turn: number;
  ended: boolean;
}

const PLACES = 3;

/**
 * One room's game, judged here: seats, cards, the struck list, turns and
 * places. Pure: it returns what to send and never touches a socket.
 */
export class RoomGame {
  private seats: Seat[] = [];
  private readonly struck: number[] = [];
  private turn = 0;
  private ended = false;

  constructor(readonly name: string) {}

  static restore(snapshot: RoomSnapshot): RoomGame {
    const room = new RoomGame(snapshot.name);
    room.seats = snapshot.seats.map((seat) => ({ ...seat }));
    room.struck.push(...snapshot.struck);
    room.turn = snapshot.turn;
    room.ended = snapshot.ended;
    return room;
  }

  snapshot(): RoomSnapshot {
    return { name: this.name, seats: this.seats.map((seat) => ({ ...seat })), struck: [...this.struck], turn: this.turn, ended: this.ended };
  }

  /** The first number has been called. */
  get started(): boolean {
    return this.struck.length > 0;
  }

  get over(): boolean {
    return this.ended;
  }

  get isEmpty(): boolean {
    return !this.seats.some((seat) => seat.present);
  }

  get presentCount(): number {
    return this.present().length;
  }

  /** Why an entrant may not come in, if it may not. */
  refusal(): 'started' | 'full' | undefined {
    if (this.started || this.ended) return 'started';
    if (this.presentCount >= ROOM_CAPACITY) return 'full';
    return undefined;
  }

  summary(): RoomSummary {
    return { roomname: this.name, playername: this.present().map((seat) => seat.name), started: this.started };
  }

  keys(): string[] {
    return this.present().map((seat) => seat.key);
  }

  enter(entrant: Entrant): Effect[] {
    if (this.refusal() !== undefined) return [];
    const seat: Seat = { ...entrant, number: this.seats.length + 1, present: true };
    this.seats.push(seat);
    return [
      this.newPlayerId(seat),
      this.toAll(gameFromServer.playerjoined, this.presentCount),
      this.toAll(gameFromServer.playernames, { playername: this.names() }),
      this.toAll(gameFromServer.playerdetails, { playerdetails: this.details() }),
      this.to(seat, gameFromServer.handshake1),
    ];
  }

  receiveCard(key: string, card: readonly number[]): Effect[] {
    const seat = this.seat(key);
    if (!seat) return [];
    if (this.ended) return [this.err(seat, 'The game is over.')];
    if (seat.card) return [this.err(seat, 'Your card is already in the game.')];
    seat.card = [...card];
    const effects = [this.to(seat, gameFromServer.handshake2, [...this.struck]), this.to(seat, gameFromServer.handshake3, seat.number)];
    const players = this.inPlay();
    if (players.length >= 2) {
      if (!this.started) this.turn = players[0].number;
      effects.push(this.toAll(gameFromServer.playerturn, this.turn));
    }
    return effects;
  }

  call(key: string, called: number): Effect[] {
    const seat = this.seat(key);
    if (!seat) return [];
    const refusal = this.callRefusal(seat, called);
    if (refusal) return [this.err(seat, refusal)];

    const effects: Effect[] = this.started ? [] : this.dropSeatsWithoutCard();
    this.struck.push(called);
    effects.push(this.toAll(gameFromServer.played, called));
    for (const player of this.inTurnOrderFrom(seat)) {
      if (this.placesGiven >= PLACES) break;
      if (player.card && checkScore(player.card, this.struck) >= WIN_LINES) {
        effects.push(...this.place(player, false));
      }
    }
    if (this.placesGiven >= PLACES || this.inPlay().length <= 1) {
      effects.push(...this.end());
    } else {
      this.turn = this.nextAfter(seat.number);
      effects.push(this.toAll(gameFromServer.playerturn, this.turn));
    }
    return effects;
  }

  chat(key: string, msg: string): Effect[] {
    const seat = this.seat(key);
    if (!seat || this.ended) return [];
    return [this.toAll(gameFromServer.chat, { id: seat.number, msg })];
  }

  leave(key: string): Effect[] {
    const seat = this.seat(key);
    if (!seat || this.ended) return [];
    seat.present = false;
    const effects: Effect[] = [this.toAll(gameFromServer.playerexit, seat.number)];
    if (!this.started) return [...effects, ...this.closeRanks()];

    const present = this.present();
    const players = this.inPlay();
    if (present.length === 0) return effects;
    if (players.length <= 1) {
      const [last] = players;
      if (last && present.length === 1 && this.placesGiven < PLACES) effects.push(...this.place(last, true));
      return [...effects, ...this.end()];
    }
    if (this.turn === seat.number) {
      this.turn = this.nextAfter(seat.number);
      effects.push(this.toAll(gameFromServer.playerturn, this.turn));
    }
    return effects;
  }

  private callRefusal(seat: Seat, called: number): string | undefined {
    if (this.ended) return 'The game is over.';
    if (!seat.card) return 'Your card is not in the game yet.';
    if (seat.place !== undefined) return 'You have already finished this game.';
    if (this.inPlay().length < 2) return 'Waiting for another player.';
    if (seat.number !== this.turn) return 'Not your turn.';
    if (this.struck.includes(called)) return `${called} has already been called.`;
    return undefined;
  }

  /**
   * Cards are fixed at the first call: a seat still without one leaves the
   * game, as a card chosen later could be built from the called numbers.
   */
  private dropSeatsWithoutCard(): Effect[] {
    const effects: Effect[] = [];
    for (const seat of this.present().filter((entry) => !entry.card)) {
      effects.push(this.err(seat, 'The game started without your card.'), this.to(seat, gameFromServer.gameover));
      seat.present = false;
      effects.push(this.toAll(gameFromServer.playerexit, seat.number));
    }
    return effects;
  }

  /** Before the game starts, the seats left behind move up so that numbers stay 1..n. */
  private closeRanks(): Effect[] {
    this.seats = this.present();
    this.seats.forEach((seat, index) => {
      seat.number = index + 1;
    });
    const effects = this.seats.map((seat) => this.newPlayerId(seat));
    const players = this.inPlay();
    if (players.length >= 2) {
      this.turn = players[0].number;
      effects.push(this.toAll(gameFromServer.playerturn, this.turn));
    }
    return effects;
  }

  private place(seat: Seat, walkover: boolean): Effect[] {
    seat.place = this.placesGiven + 1;
    // The credit comes first: the winner claims it as soon as "youwon" arrives.
    const credit: Effect[] = seat.place === 1 && !walkover && seat.account !== undefined ? [{ kind: 'credit', account: seat.account }] : [];
    return [
      ...credit,
      this.toAll(gameFromServer.win, { player: seat.number, position: seat.place }),
      this.to(seat, gameFromServer.youwon, { position: seat.place }),
    ];
  }

  private get placesGiven(): number {
    return this.seats.filter((seat) => seat.place !== undefined).length;
  }

  private end(): Effect[] {
    this.ended = true;
    return [this.toAll(gameFromServer.gameover)];
  }

  /** Players still in the game: here, with a card, not yet placed; in number order. */
  private inPlay(): Seat[] {
    return this.seats.filter((seat) => seat.present && seat.card !== undefined && seat.place === undefined);
  }

  /** `from` first (when still in play), then the others in turn order after it. */
  private inTurnOrderFrom(from: Seat): Seat[] {
    const players = this.inPlay();
    const after = players.filter((seat) => seat.number > from.number);
    const before = players.filter((seat) => seat.number < from.number);
    return [...players.filter((seat) => seat === from), ...after, ...before];
  }

  private nextAfter(number: number): number {
    const players = this.inPlay();
    const next = players.find((seat) => seat.number > number) ?? players[0];
    return next ? next.number : 0;
  }

  private seat(key: string): Seat | undefined {
    return this.seats.find((seat) => seat.key === key && seat.present);
  }

  private present(): Seat[] {
    return this.seats.filter((seat) => seat.present);
  }

  // Seats keep their places in these lists after leaving a started game, so
  // that every client's index (player number - 1) keeps naming the same player.
  private names(): string[] {
    return this.seats.map((seat) => seat.name);
  }

  private details(): PlayerDetails[] {
    return this.seats.map((seat) => seat.details);
  }

  private newPlayerId(seat: Seat): Effect {
    return this.to(seat, gameFromServer.newplayerid, {
      playerid: seat.number,
      total: this.presentCount,
      playername: this.names(),
      playerdetails: this.details(),
    });
  }

  private to<E extends GameFromServerEvent>(seat: Seat, event: E, ...[payload]: MessageArgs<E>): Effect {
    return { kind: 'send', to: [seat.key], event, payload };
  }

  private toAll<E extends GameFromServerEvent>(event: E, ...[payload]: MessageArgs<E>): Effect {
    return { kind: 'send', to: this.keys(), event, payload };
  }

  private err(seat: Seat, msg: string): Effect {
    return this.to(seat, gameFromServer.err, { msg });
  }
}
