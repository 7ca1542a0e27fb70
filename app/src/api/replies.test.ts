/*
 * Holds the hand-written check of the web sign-in status to the Valibot schema it replaces. Each
 * row goes through both, and they must agree on acceptance and, where they accept, on the output.
 * A change to the schema's fields therefore needs the same change in the light check.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { WebSignInStatusReply } from '@mindfold/protocol';
import { replyCheck } from './replies';

describe('the web sign-in status check, without the schema library', () => {
  it.each<[string, unknown]>([
    ['both offered', { website: true, officialAccount: false }],
    ['neither', { website: false, officialAccount: false }],
    ['extra fields, dropped', { website: true, officialAccount: true, qr: 'x', since: 1 }],
    ['a field missing', { website: true }],
    ['a field null', { website: null, officialAccount: true }],
    ['a string for a boolean', { website: 'true', officialAccount: true }],
    ['a number for a boolean', { website: true, officialAccount: 1 }],
    ['an array', [true, false]],
    ['null', null],
    ['a string', 'website'],
    ['a number', 0],
    ['an empty object', {}],
    ['the server error object', { error: 'unavailable' }],
  ])('judges %s as the schema does', async (_, json) => {
    const check = await replyCheck('WebSignInStatusReply');
    const light = check(json);
    const schema = v.safeParse(WebSignInStatusReply, json);
    expect(light.success).toBe(schema.success);
    // Strict equality also notices leftover keys: in the row with `qr` and `since`, both outputs
    // must hold just the two booleans.
    if (light.success && schema.success) expect(light.output).toStrictEqual(schema.output);
    else if (!light.success) expect(light.problem).not.toBe('');
  });

  it('reads other replies with their schemas', async () => {
    // This name has no light check, so `replyCheck` takes the other path and waits for the schema
    // chunk to load.
    const check = await replyCheck('DevStatusReply');
    expect(check({ nonsense: true }).success).toBe(false);
  });
});
