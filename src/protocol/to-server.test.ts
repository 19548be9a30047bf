/*
 * Passes chat payloads through the schema for clients' chat messages and compares the text that
 * comes out, to pin where an overlong line is cut.
 */
import { describe, expect, it } from 'vitest';
import { gameFromClient } from './events';
import { check } from './check';
import { CHAT_MAX } from './limits';
import { gameFromClientPayloads } from './to-server';

const chatted = gameFromClientPayloads[gameFromClient.chatted];
const relayed = (msg: string) => {
  const checked = check(chatted, { msg });
  return checked.ok ? checked.value.msg : undefined;
};

describe('a chat line longer than its cap', () => {
  // One unit short of the cap, so an emoji appended to it has its first half on the last shown
  // unit and its second half past it.
  const filler = 'a'.repeat(CHAT_MAX - 1);
  it.each([
    ['one unit over is cut to the cap', `${filler}bc`, `${filler}b`],
    ['a line at the cap is kept whole', `${filler}b`, `${filler}b`],
    ['an emoji across the cap is left out whole, never halved', `${filler}😀`, filler],
    ['an emoji that ends at the cap is kept', `${'a'.repeat(CHAT_MAX - 2)}😀x`, `${'a'.repeat(CHAT_MAX - 2)}😀`],
  ])('%s', (_, msg, shown) => {
    expect(relayed(msg)).toBe(shown);
  });
});
