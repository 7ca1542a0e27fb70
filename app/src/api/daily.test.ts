/*
 * Runs the daily-puzzle calls against a fake server that maps a path to a canned reply. Each case
 * registers its reply first, then makes the call, then checks the typed data, the request recorded
 * in `server.sent`, or the rejection. The success cases cover both the reply's shape and exactly
 * what leaves the device, while the failing ones expect a `ReplyError`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayOnWire, fakeServer, setUp, tearDown } from '../../test/support';
import { ReplyError } from '.';
import { daily, dailyAnswer } from './daily';

/**
 * Shared by the cases below, which spread it into new objects and never change it, so their order
 * doesn't matter.
 */
const day = dayOnWire;
const result = { right: true, solved: true, tries: 2, streak: 3, solvers: 41 };

beforeEach(async () => {
  await setUp();
});
afterEach(tearDown);

describe('the day’s puzzle', () => {
  it('arrives typed from a GET', async () => {
    const server = fakeServer({ '/mindfold/daily': { code: 0, data: day } });
    expect((await daily()).data).toEqual(day);
    expect(server.sent[0]).toMatchObject({ method: 'GET', path: '/mindfold/daily' });
  });

  // Each row gives the case name, the player id, the exact headers expected and the fields the
  // reply adds to the day.
  it.each([
    ['with no player named', undefined, {}, {}],
    ['for the player named', 'p-1_x', { 'X-Mindfold-Player': 'p-1_x' }, { streak: 3, solved: true }],
  ])('is asked %s, and their standing arrives with it', async (_case, playerId, headers, standing) => {
    const server = fakeServer({ '/mindfold/daily': { code: 0, data: { ...day, ...standing } } });
    expect((await daily(playerId)).data).toEqual({ ...day, ...standing });
    // The id is the player's credential: in a header, never in the address.
    const sent = new URL(server.sent[0]?.url ?? '');
    // The query string is joined on, so an id sent as `?id=p-1_x` would fail here even with the
    // path right.
    expect(`${sent.pathname}${sent.search}`).toBe('/mindfold/daily');
    // Without a player this must be `{}`: a GET has no body, so `send` adds no Content-Type
    // either.
    expect(server.sent[0]?.headers).toEqual(headers);
  });

  it('still reads a reply from a server that says neither when the day ends nor the streak', async () => {
    const { next_day_at: _end, ...older } = day;
    fakeServer({ '/mindfold/daily': { code: 0, data: older } });
    expect((await daily('p')).data).toEqual(older);
  });

  it.each([
    ['without its picture', { ...day, picture: undefined }],
    ['with a streak that is not a count', { ...day, streak: -1 }],
    ['with its end not a time', { ...day, next_day_at: 'midnight' }],
    ['with a date badly written', { ...day, date: '20/12/2026' }],
  ])('is refused %s', async (_case, data) => {
    // The code is 0 in every row, so the refusal can come only from the one field the row spoils.
    fakeServer({ '/mindfold/daily': { code: 0, data } });
    await expect(daily()).rejects.toThrow(ReplyError);
  });
});

describe('an answer to the day’s puzzle', () => {
  it.each([
    [{ id: 'p', date: '2026-12-20', answer: '16' }, '{"id":"p","date":"2026-12-20","answer":"16"}'],
    [
      { id: 'p', date: '2026-12-20', answer: '16', timezone: 'Europe/Paris' },
      '{"id":"p","date":"2026-12-20","answer":"16","timezone":"Europe/Paris"}',
    ],
  ])('is sent as %j and its reply arrives typed', async (body, sent) => {
    const server = fakeServer({ '/mindfold/daily/answer': { code: 0, data: result } });
    expect((await dailyAnswer(body)).data).toEqual(result);
    // Compared as text, not as an object, so a change in key order or an added `"timezone":null`
    // fails too.
    expect(server.sent[0]?.body).toBe(sent);
  });

  it('fails on the error reply of a day that no longer takes answers', async () => {
    fakeServer({
      '/mindfold/daily/answer': {
        code: 409,
        error: 'day_closed',
        message: 'that day no longer takes answers',
      },
    });
    await expect(dailyAnswer({ id: 'p', date: '2026-12-18', answer: '1' })).rejects.toThrow(ReplyError);
  });
});
