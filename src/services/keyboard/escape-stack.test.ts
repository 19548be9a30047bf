/*
 * Checks the order in which registered closers run on Escape, the two ways one can be passed over,
 * and the boolean that says whether the press was used. An array records which closers really ran.
 */
import { describe, expect, it } from 'vitest';
import { EscapeStack } from './escape-stack';

describe('the Escape key', () => {
  it('closes the newest open thing first, one per press, and reports when nothing is open', () => {
    const escapes = new EscapeStack();
    const closed: string[] = [];
    escapes.opened(() => closed.push('menu'));
    escapes.opened(() => closed.push('chat'));
    expect([escapes.escape(), escapes.escape(), escapes.escape()]).toEqual([true, true, false]);
    expect(closed).toEqual(['chat', 'menu']);
  });

  it('skips what was already closed another way', () => {
    const escapes = new EscapeStack();
    const closed: string[] = [];
    escapes.opened(() => closed.push('share'));
    const release = escapes.opened(() => closed.push('menu'));
    // Releasing takes the menu's closer off without calling it, so the next press reaches share.
    release();
    expect(escapes.escape()).toBe(true);
    expect(closed).toEqual(['share']);
    expect(escapes.escape()).toBe(false);
  });

  it('passes over what closed without telling, and leaves the key alone when that was all', () => {
    const escapes = new EscapeStack();
    const closed: string[] = [];
    escapes.opened(() => closed.push('menu'));
    let chatOpen = true;
    escapes.opened(() => closed.push('chat'), () => chatOpen);
    // The flag is read at the press, not at registration: chat is popped and dropped uncalled, and
    // the same press goes on to menu.
    chatOpen = false;
    expect(escapes.escape()).toBe(true);
    expect(closed).toEqual(['menu']);

    escapes.opened(() => closed.push('chat'), () => chatOpen);
    expect(escapes.escape()).toBe(false);
  });
});
