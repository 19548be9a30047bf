import type { KeyValueStore } from '../platform/ports';

/** The keys of everything the client keeps between runs; every value is text. */
export type RecordKey =
  | 'username'
  | 'characterimage'
  | 'charactercolor'
  | 'loginid'
  | 'loginpassword'
  | 'myscore'
  | 'dadizo_won'
  | 'dadizo_lost'
  | 'latestNot'
  | 'appstartcount'
  /** "off" while the player has silenced the game's sounds. */
  | 'sound';

/**
 * The local player record, read and written straight through the store: no
 * copy is kept, so what one screen writes is what the next reader sees. Each
 * reader applies its own default, since defaults differ between readers.
 */
export class PlayerRecord {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored text, or undefined when the key is missing or empty. */
  read(key: RecordKey): string | undefined {
    const value = this.store.get(key);
    return value === null || value === '' ? undefined : value;
  }

  write(key: RecordKey, value: string): void {
    this.store.set(key, value);
  }

  isSignedIn(): boolean {
    return this.read('loginid') !== undefined;
  }

  isSetUpComplete(): boolean {
    return this.read('characterimage') !== undefined && this.isSignedIn();
  }

  /**
   * Counts one more start and returns the new count. A stored count that is
   * not a number starts again at 1 rather than being kept broken for ever.
   */
  advanceStartCount(): number {
    return this.addOne('appstartcount');
  }

  /** One more game won or lost against the bot. */
  countDadizoResult(won: boolean): number {
    return this.addOne(won ? 'dadizo_won' : 'dadizo_lost');
  }

  /** A counted win while not signed in raises the local score by one. */
  addLocalWin(): number {
    return this.addOne('myscore');
  }

  private addOne(key: RecordKey): number {
    const next = parseCount(this.read(key)) + 1;
    const value = Number.isFinite(next) && next > 0 ? next : 1;
    this.write(key, String(value));
    return value;
  }
}

function parseCount(text: string | undefined): number {
  if (text === undefined) return 0;
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : Number.NaN;
}
