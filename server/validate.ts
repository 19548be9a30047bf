/**
 * Shape checks for everything that arrives from the network. A check returns
 * the value with its proper type or throws a ShapeError naming the first field
 * that is wrong; nothing is coerced ("5" is not 5).
 */
class ShapeError extends Error {}

export type Check<T> = (value: unknown, field: string) => T;

export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

export function parse<T>(check: Check<T>, value: unknown): Parsed<T> {
  try {
    return { ok: true, value: check(value, 'payload') };
  } catch (error) {
    if (error instanceof ShapeError) return { ok: false, reason: error.message };
    throw error;
  }
}

function fail(field: string, expected: string): never {
  throw new ShapeError(`${field}: expected ${expected}`);
}

// Control characters never belong in names or messages shown to others.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** Text of min..max UTF-16 code units, without control characters (tabs and line breaks allowed). */
function text(min: number, max: number): Check<string> {
  return (value, field) => {
    if (typeof value !== 'string' || value.length < min || value.length > max || CONTROL.test(value)) {
      fail(field, `text of ${min} to ${max} characters`);
    }
    return value;
  };
}

/** Text of 1..accepted code units, cut to `shown` (never through a character made of two units). */
function cut(accepted: number, shown: number): Check<string> {
  return (value, field) => {
    const whole = text(1, accepted)(value, field);
    if (whole.length <= shown) return whole;
    const end = /[\ud800-\udbff]/.test(whole[shown - 1] ?? '') ? shown - 1 : shown;
    return whole.slice(0, end);
  };
}

function integer(min: number, max: number): Check<number> {
  return (value, field) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      fail(field, `a whole number from ${min} to ${max}`);
    }
    return value;
  };
}

const bool: Check<boolean> = (value, field) => {
  if (typeof value !== 'boolean') fail(field, 'true or false');
  return value;
};

function oneOf<const T extends string>(...options: T[]): Check<T> {
  return (value, field) => {
    if (typeof value !== 'string' || !(options as string[]).includes(value)) fail(field, options.join(' or '));
    return value as T;
  };
}

function either<A, B>(a: Check<A>, b: Check<B>, expected: string): Check<A | B> {
  return (value, field) => {
    try {
      return a(value, field);
    } catch {
      try {
        return b(value, field);
      } catch {
        return fail(field, expected);
      }
    }
  };
}

function list<T>(item: Check<T>, min: number, max: number): Check<T[]> {
  return (value, field) => {
    if (!Array.isArray(value) || value.length < min || value.length > max) {
      fail(field, `a list of ${min} to ${max} entries`);
    }
    return value.map((entry, index) => item(entry, `${field}[${index}]`));
  };
}

const OPTIONAL = Symbol('optional');
type OptionalCheck<T> = Check<T | undefined> & { [OPTIONAL]: true };

/** A field that may be missing (or undefined); when present it must pass `check`. */
function optional<T>(check: Check<T>): OptionalCheck<T> {
  const wrapped = ((value: unknown, field: string) => (value === undefined ? undefined : check(value, field))) as OptionalCheck<T>;
  wrapped[OPTIONAL] = true;
  return wrapped;
}

type Shape = Record<string, Check<unknown>>;
type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K] extends OptionalCheck<unknown> ? never : K }[keyof S];
type OptionalKeys<S extends Shape> = Exclude<keyof S, RequiredKeys<S>>;
type Out<C> = C extends Check<infer T> ? T : never;
type RecordOf<S extends Shape> = { [K in RequiredKeys<S>]: Out<S[K]> } & { [K in OptionalKeys<S>]?: Exclude<Out<S[K]>, undefined> };

/** A plain object with these fields; other fields are ignored and left out of the result. */
function record<S extends Shape>(shape: S): Check<RecordOf<S>> {
  return (value, field) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(field, 'an object');
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      const own = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
      const checked = check(own, `${field}.${key}`);
      if (checked !== undefined) out[key] = checked;
    }
    return out as RecordOf<S>;
  };
}

// ---- the shapes of the game's messages ----

export const NAME_MIN = 3;
export const NAME_MAX = 30;
/** A stored name may be of any length: such a player still plays, shown with the name cut. */
const STORED_NAME_MAX = 1000;
const ROOM_NAME_MAX = 15;
const CHAT_MAX = 500;
/** Longer chat is relayed cut to CHAT_MAX, never dropped unseen. */
const CHAT_ACCEPTED_MAX = 10_000;

const playerName = text(NAME_MIN, NAME_MAX);
const shownName = cut(STORED_NAME_MAX, NAME_MAX);
const storedName = text(0, STORED_NAME_MAX);
const roomName: Check<string> = (value, field) => {
  const name = text(1, ROOM_NAME_MAX)(value, field);
  if (name.trim() === '') fail(field, 'a room name that is not blank');
  return name;
};
// Pictures and colours outside the app's own forms are replaced, not refused.
const colour = text(0, 50);
const picturePath = text(0, 200);
/** Account ids as this server issues them; anything longer is not one of ours. */
const accountId = text(1, 64);

const playerDetails = record({
  username: shownName,
  characterimage: picturePath,
  charactercolor: colour,
});
export type PlayerDetails = ReturnType<typeof playerDetails>;

export const roomRequest = record({
  roomname: roomName,
  socketid: text(1, 64),
  username: shownName,
  playerdetails: playerDetails,
});

/** A card: the numbers 1 to 25, each once. */
export const card: Check<number[]> = (value, field) => {
  const numbers = list(integer(1, 25), 25, 25)(value, field);
  if (new Set(numbers).size !== 25) fail(field, 'each of the numbers 1 to 25 once');
  return numbers;
};

export const calledNumber = integer(1, 25);

export const inGameChat = record({ msg: cut(CHAT_ACCEPTED_MAX, CHAT_MAX) });

export const registration = record({
  username: playerName,
  password: text(8, 200),
  email: optional(text(0, 200)),
  score: optional(either(text(0, 20), integer(0, Number.MAX_SAFE_INTEGER), 'a score')),
});

export const idRequest = record({ id: accountId });

export const soloRequest = record({ playerid: accountId });

/** Challenge room numbers are decimal text; other room names may be used as well. */
export const challengeRequest = record({
  targetUid: accountId,
  myUid: accountId,
  roomno: roomName,
  myName: optional(storedName),
});

export const challengeAnswer = record({
  targetUid: accountId,
  myUid: accountId,
  status: bool,
  characterimage: optional(picturePath),
  charactercolor: optional(text(0, 20)),
  myName: optional(storedName),
});

export const activeReport = record({
  id: accountId,
  details: record({
    username: storedName,
    characterimage: picturePath,
    charactercolor: colour,
  }),
  playing: optional(bool),
});

export const searchText = text(0, 100);

export const directMessage = record({
  usernames: list(text(0, NAME_MAX), 0, 10),
  textmessage: text(0, CHAT_MAX),
  messagefrom: storedName,
  roomname: roomName,
  messagetype: oneOf('wantsrematch', 'rejectsrematch'),
});

export const chatRoomPost = record({
  username: shownName,
  msg: cut(CHAT_ACCEPTED_MAX, CHAT_MAX),
  challenge: bool,
  joined: bool,
  charactercolor: colour,
  characterimage: picturePath,
});
