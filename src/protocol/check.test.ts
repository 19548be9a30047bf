/*
 * Runs `check` against a small nested schema, for both the value it returns and the reason it
 * gives.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { check } from './check';

const schema = v.object({ details: v.object({ activeCount: v.number() }) });

describe('check', () => {
  it('hands on a value that fits, as it came', () => {
    expect(check(schema, { details: { activeCount: 3 } })).toEqual({ ok: true, value: { details: { activeCount: 3 } } });
  });

  it.each([
    ['the path of the first field that does not fit', { details: { activeCount: '3' } }, /^details\.activeCount: /],
    ['"payload" when the value itself does not fit', 'text', /^payload: /],
  ])('refuses with a reason that names %s', (_, value, reason) => {
    const checked = check(schema, value);
    // Asserted before the `if`, which narrows the type: otherwise a value wrongly accepted would
    // skip the reason check and pass.
    expect(checked.ok).toBe(false);
    if (!checked.ok) expect(checked.reason).toMatch(reason);
  });
});
