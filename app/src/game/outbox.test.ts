/*
 * Tests the outbox in two layers. The first half feeds plain lists of saves to the functions that
 * merge, cut, remove and classify them, with no clock or network. The second half runs
 * OutboxSender over a device held in memory, with scripted server answers and timers that fire
 * only when a test calls them. A save goes from the store through send and leaves the store again
 * by its status, so those tests await settled before they look at what was sent and what is still
 * stored.
 */
import { describe, expect, it, test } from 'vitest';
import { GUEST_ID } from '../model/session';
import { adoptGuestSaves } from './user-sync';
import { ANSWERS_MAX } from '@mindfold/protocol';
import { addSave, failureKind, raiseProgress, removeDelivered, sendable, type Save } from './outbox';
import { readOutbox } from './outbox-kept';
import { OutboxSender, type OutboxStore, type WithLock } from './outbox-sender';

const level = (levelno: number, id = 'p'): Save => ({ track: 'level', id, levelno });
const activity = (activitynolist: number[], id = 'p'): Save => ({ track: 'activity', id, activitynolist });

describe('the outbox keeps the highest save per player and track', () => {
  // Activity counts are compared place by place, and a longer list keeps its tail: [3, 0] with [1,
  // 2, 4] gives [3, 2, 4]. A merged save stays at the place of the one it grew from, which matters
  // because the sender takes the list from the front.
  test.each<[string, Save[], Save[]]>([
    ['a later level save replaces an earlier one', [level(5), level(7)], [level(7)]],
    ['a lower level save (a replay) changes nothing', [level(7), level(5)], [level(7)]],
    [
      'activity lists take each count’s larger',
      [activity([3, 0]), activity([1, 2, 4])],
      [activity([3, 2, 4])],
    ],
    [
      'tracks stay apart, in the order they first came',
      [activity([1]), level(4), activity([2])],
      [activity([2]), level(4)],
    ],
    ['players stay apart', [level(4, 'a'), level(9, 'b'), level(5, 'a')], [level(5, 'a'), level(9, 'b')]],
  ])('%s', (_what, saves, kept) => {
    // Folding from an empty list plays the saves in as they were made. reduce also hands addSave
    // the index and the array, so a further optional parameter there would be filled by the index.
    expect(saves.reduce<Save[]>(addSave, [])).toEqual(kept);
  });

  // Removal compares what was sent with what is kept now, not just player and track. With [2, 5]
  // kept and [2, 4] sent, the 5 is still unknown to the server, so the save must stay.
  test.each<[string, Save[], Save, Save[]]>([
    ['the delivered save goes', [level(7)], level(7), []],
    ['a save that grew while one was on its way stays', [level(9)], level(7), [level(9)]],
    [
      'an activity list that grew in one count stays',
      [activity([2, 5])],
      activity([2, 4]),
      [activity([2, 5])],
    ],
    ['another player’s save stays', [level(7, 'b')], level(7, 'a'), [level(7, 'b')]],
  ])('on delivery: %s', (_what, box, sent, left) => {
    expect(removeDelivered(box, sent)).toEqual(left);
  });
});

/** A level save proving the puzzles named, each answered with its own number: proven(4, 2, 3) */
const proven = (levelno: number, ...solved: number[]): Save => ({
  track: 'level',
  id: 'p',
  levelno,
  answers: solved.map((n) => ({ levelno: n, answer: String(n) })),
});
/** A level save with the answers given: typed(3, [2, '02']) */
const typed = (levelno: number, ...given: [number, string][]): Save => ({
  track: 'level',
  id: 'p',
  levelno,
  answers: given.map(([n, answer]) => ({ levelno: n, answer })),
});
/**
 * Each pair is [activityindex, activityno], and the answer is the activityno as text: [0, 2] gives
 * index 0, puzzle 2, answer '2'.
 */
const provenActivity = (activitynolist: number[], ...solved: [number, number][]): Save => ({
  track: 'activity',
  id: 'p',
  activitynolist,
  answers: solved.map(([activityindex, activityno]) => ({
    activityindex,
    activityno,
    answer: `${activityno}`,
  })),
});

describe('the outbox keeps the answer of every solve it folds in', () => {
  // A puzzle is known by its number, not by its text: '02' for puzzle 2 takes the place of '2'
  // instead of standing beside it.
  test.each<[string, Save[], Save[]]>([
    [
      'solves in a row make one save with every answer',
      [proven(2, 1), proven(3, 2), proven(4, 3)],
      [proven(4, 1, 2, 3)],
    ],
    ['a save kept before answers takes the later ones', [level(5), proven(6, 5)], [proven(6, 5)]],
    [
      'a puzzle answered twice is kept once, the later answer standing',
      [proven(3, 2), typed(3, [2, '02'])],
      [typed(3, [2, '02'])],
    ],
    [
      'activity answers join as their counts do',
      [provenActivity([1, 0], [0, 1]), provenActivity([1, 1], [1, 1])],
      [provenActivity([1, 1], [0, 1], [1, 1])],
    ],
  ])('%s', (_what, saves, kept) => {
    expect(saves.reduce<Save[]>(addSave, [])).toEqual(kept);
  });

  // Frontier and answers are settled separately. With 2, 3 and 4 kept and 2 and 3 sent, answer 4
  // stays even when the sent levelno was already 5. An answer goes only if its text matches too:
  // '3' is kept though '8' was sent for the same puzzle.
  test.each<[string, Save[], Save, Save[]]>([
    ['the delivered save goes with its answers', [proven(4, 2, 3)], proven(4, 2, 3), []],
    [
      'a solve made while the save was on its way stays, alone',
      [proven(5, 2, 3, 4)],
      proven(4, 2, 3),
      [proven(5, 4)],
    ],
    [
      'answers the save could not carry stay, though the frontier went',
      [proven(5, 2, 3, 4)],
      proven(5, 2, 3),
      [proven(5, 4)],
    ],
    ['an answer changed on the way is sent again', [proven(4, 3)], typed(4, [3, '8']), [proven(4, 3)]],
    ['a save without answers is covered by its frontier alone', [level(4)], proven(4, 3), []],
    [
      'an activity answer made on the way stays',
      [provenActivity([2], [0, 1], [0, 2])],
      provenActivity([2], [0, 1]),
      [provenActivity([2], [0, 2])],
    ],
  ])('on delivery: %s', (_what, box, sent, left) => {
    expect(removeDelivered(box, sent)).toEqual(left);
  });

  it('sends at most what one save may carry, the earliest puzzles first, and the rest next', () => {
    // Counts down from ANSWERS_MAX + 5 to 1, so taking the first entries as they stand would pick
    // the wrong puzzles; sendable has to choose by number.
    const many = Array.from({ length: ANSWERS_MAX + 5 }, (_, i) => ANSWERS_MAX + 5 - i);
    const kept = proven(ANSWERS_MAX + 6, ...many);
    const first = sendable(kept);
    // The track check narrows the union so that answers can be read; on another track the value
    // would be false and the comparison would fail.
    expect(first.track === 'level' && first.answers?.map((a) => a.levelno)).toEqual(
      Array.from({ length: ANSWERS_MAX }, (_, i) => i + 1),
    );
    const left = removeDelivered([kept], first);
    // The first five of the descending list are the five highest numbers, just those the first
    // request could not carry, and they keep their order.
    expect(left).toEqual([proven(ANSWERS_MAX + 6, ...many.slice(0, 5))]);
    expect(sendable(left[0]!)).toEqual(left[0]);
    // The second round fits in one save, so delivering it empties the outbox and nothing is sent a
    // third time.
    expect(removeDelivered(left, sendable(left[0]!))).toEqual([]);
  });
});

// Null is the status the sender uses when send threw. A retry keeps the save and ends the walk; a
// drop removes it and goes on, so a passing failure classed as a drop would lose progress.
test.each<[number | null, 'retry' | 'drop']>([
  [null, 'retry'], // no network, a time-out
  [500, 'retry'],
  [503, 'retry'], // a restart during a deploy
  [429, 'retry'],
  [408, 'retry'],
  [404, 'drop'], // unknown player: the account is gone
  [400, 'drop'], // a body the server never takes
  [403, 'drop'],
])('a failure with status %s is a %s', (status, kind) => {
  expect(failureKind(status)).toBe(kind);
});

const parseOutbox = (text: string | null) => readOutbox(text, () => undefined);

const answer = (date: string, given: string, id = 'p'): Save => ({ track: 'daily', id, date, answer: given });

describe('an answer to the day’s puzzle waits in the outbox', () => {
  // A daily save is known by player and date together. The same day is overwritten, '5' by '7',
  // while two days, or two players on one day, wait side by side.
  test.each<[string, Save[], Save[]]>([
    [
      'a later answer to the same day replaces the waiting one',
      [answer('2026-12-20', '5'), answer('2026-12-20', '7')],
      [answer('2026-12-20', '7')],
    ],
    [
      'answers to two days both wait',
      [answer('2026-12-19', '5'), answer('2026-12-20', '7')],
      [answer('2026-12-19', '5'), answer('2026-12-20', '7')],
    ],
    [
      'players stay apart',
      [answer('2026-12-20', '5', 'a'), answer('2026-12-20', '7', 'b')],
      [answer('2026-12-20', '5', 'a'), answer('2026-12-20', '7', 'b')],
    ],
    [
      'it never merges with a level save',
      [level(4), answer('2026-12-20', '7')],
      [level(4), answer('2026-12-20', '7')],
    ],
  ])('%s', (_what, saves, kept) => {
    expect(saves.reduce<Save[]>(addSave, [])).toEqual(kept);
  });

  // There is no larger or smaller among daily answers, so only the same text on the same day
  // counts as delivered: '8' kept outlives '7' sent.
  test.each<[string, Save[], Save, Save[]]>([
    ['the delivered answer goes', [answer('2026-12-20', '7')], answer('2026-12-20', '7'), []],
    [
      'an answer changed while the first was on its way stays',
      [answer('2026-12-20', '8')],
      answer('2026-12-20', '7'),
      [answer('2026-12-20', '8')],
    ],
    [
      'another day’s answer stays',
      [answer('2026-12-19', '7')],
      answer('2026-12-20', '7'),
      [answer('2026-12-19', '7')],
    ],
  ])('on delivery: %s', (_what, box, sent, left) => {
    expect(removeDelivered(box, sent)).toEqual(left);
  });

  it('is read back with its time zone, and a damaged one is left out', () => {
    // The second entry fails on its date and the third on its answer. The fourth, behind both,
    // must still come through.
    const text = JSON.stringify([
      { track: 'daily', id: 'p', date: '2026-12-20', answer: '16,8', timezone: 'Europe/Paris' },
      { track: 'daily', id: 'p', date: '20/12/2026', answer: '1' },
      { track: 'daily', id: 'p', date: '2026-12-21', answer: 'Answer box' },
      { track: 'daily', id: 'p', date: '2026-12-22', answer: '3' },
    ]);
    expect(parseOutbox(text)).toEqual([
      { track: 'daily', id: 'p', date: '2026-12-20', answer: '16,8', timezone: 'Europe/Paris' },
      answer('2026-12-22', '3'),
    ]);
  });

  it('does not raise the progress a sign-in shows', () => {
    const record = { id: 'p', levelno: 4, activityno: '1,0' };
    // toBe asks for the very same object: with nothing to raise, the record is handed back and not
    // copied.
    expect(raiseProgress(record, [answer('2026-12-20', '9')])).toBe(record);
  });
});

describe('a sign-in record raised to the outbox', () => {
  // The record holds its activity counts as comma-joined text, so raising '3,0' by the list [3, 2]
  // must give '3,2'. The name is there to show that other fields pass through.
  const record = { id: 'p', name: 'Ada', levelno: 4, activityno: '3,0' };
  test.each<[string, Save[], number, string]>([
    ['puzzles solved offline raise it', [level(7), activity([3, 2])], 7, '3,2'],
    ['the server ahead of the outbox keeps its own', [level(2), activity([1, 0])], 4, '3,0'],
    ['another player’s saves are not counted', [level(9, 'q')], 4, '3,0'],
  ])('%s', (_what, box, levelno, activityno) => {
    expect(raiseProgress(record, box)).toEqual({ ...record, levelno, activityno });
  });
});

/** A device: its stored text survives a new sender (a restart); locks queue like Web Locks. */
function device() {
  // The text lives in the closure, outside any sender, so two senders built on one device behave
  // like two tabs, or like a run before and after a restart.
  let text: string | null = null;
  const store: OutboxStore = { read: async () => text, write: async (t) => void (text = t) };
  const tails = new Map<string, Promise<unknown>>();
  // Each name has its own queue: a task starts when the one before it under that name has ended. A
  // task that asked again for the lock it holds would wait for itself; the sender takes the store
  // lock inside the send lock, which are two names.
  const withLock: WithLock = (name, task) => {
    const run = (tails.get(name) ?? Promise.resolve()).then(task);
    // The tail swallows a failure so that the next task still runs, while the caller gets run
    // itself and sees the error.
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  // Reads through the same merging reader as the game, so tests compare saves as they would be
  // sent and not the raw text.
  return { store, withLock, stored: () => parseOutbox(text) };
}

type Answer = number | 'no answer';

/**
 * The answers are used up one per request, and after the last one the server takes everything with
 * a 200.
 */
function sender(d: ReturnType<typeof device>, answers: Answer[]) {
  const sent: Save[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const lines: string[] = [];
  const box = new OutboxSender({
    store: d.store,
    withLock: d.withLock,
    send: async (save) => {
      // Noted before the answer is known, so sent counts attempts, failed ones included.
      sent.push(save);
      const answer = answers.shift() ?? 200;
      if (answer === 'no answer') throw new TypeError('Failed to fetch');
      return answer;
    },
    // Nothing here runs by itself: a test reads the wait from the list and calls fn when the time
    // should have passed.
    setTimeout: (fn, ms) => {
      const timer = { fn, ms };
      timers.push(timer);
      return () => void timers.splice(timers.indexOf(timer), 1);
    },
    log: (...parts) => void lines.push(parts.join('')),
  });
  return { box, sent, timers, lines };
}

describe('the sender', () => {
  it('keeps a save even while the reader of the kept outbox cannot load, and reads it all once it can', async () => {
    const d = device();
    const s = sender(d, ['no answer']);
    await s.box.save(level(2));
    await s.box.settled();
    const missing = new OutboxSender({
      store: d.store,
      withLock: d.withLock,
      send: async () => 200,
      setTimeout: () => () => undefined,
      log: () => undefined,
      reader: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    // These saves are written on top of the unread text, and their flush sends nothing although
    // this server would say 200, because sending needs the reader too.
    await missing.save(activity([1]));
    await missing.save(level(3));
    await missing.settled();
    // Level 2 was kept first and has grown into level 3 at its old place, ahead of the activity
    // save.
    expect(d.stored()).toEqual([level(3), activity([1])]);
  });

  it('keeps a save before sending it, and removes it only on a 2xx', async () => {
    const d = device();
    const s = sender(d, [503, 200]);
    await s.box.save(level(5));
    // Holds as soon as save resolves, without waiting for the sending to end.
    expect(d.stored()).toEqual([level(5)]);
    await s.box.settled();
    expect(d.stored()).toEqual([level(5)]);
    expect(s.timers.map((t) => t.ms)).toEqual([2_000]);
    s.timers[0]!.fn();
    await s.box.settled();
    expect(s.sent).toEqual([level(5), level(5)]);
    expect(d.stored()).toEqual([]);
  });

  it('sends the answers of many solves made offline in as few requests as a save may carry, none lost', async () => {
    const d = device();
    const total = ANSWERS_MAX + 2;
    // Each save calls flush once, and a walk ends at its first unanswered request, so this many
    // failures are enough to keep every send offline.
    const offline = sender(d, Array<Answer>(total).fill('no answer'));
    for (let n = 1; n <= total; n++) await offline.box.save(proven(n + 1, n));
    await offline.box.settled();
    expect(d.stored()).toHaveLength(1);

    const online = sender(d, []);
    online.box.flush();
    await online.box.settled();
    // All the solves merged into one save, which needs two requests: a full one, then the two
    // answers left over.
    expect(online.sent.map((save) => (save.track === 'level' ? save.answers?.length : 0))).toEqual([
      ANSWERS_MAX,
      2,
    ]);
    expect(d.stored()).toEqual([]);
  });

  it('backs off longer while the server keeps failing, and a wake-up sends at once', async () => {
    const d = device();
    const s = sender(d, ['no answer', 500, 502]);
    await s.box.save(level(5));
    await s.box.settled();
    // Taken off the list before it fires, so that the next check sees just the newly set wait.
    s.timers.shift()!.fn();
    await s.box.settled();
    expect(s.timers.map((t) => t.ms)).toEqual([4_000]);
    s.box.flush(); // back online: no waiting for the timer
    await s.box.settled();
    // The flush cancelled the timer of 4,000 ms, so the third failure's wait stands alone; the
    // waits double from 2,000.
    expect(s.timers.map((t) => t.ms)).toEqual([8_000]);
    expect(s.sent).toHaveLength(3);
  });

  it('drops a save the server can never take, says so, and goes on with the next', async () => {
    const d = device();
    const s = sender(d, [404, 200]);
    // Written straight to the store, since save would start sending after the first of the two.
    await d.store.write(JSON.stringify([level(5, 'gone'), level(9)]));
    s.box.flush();
    await s.box.settled();
    expect(s.sent).toEqual([level(5, 'gone'), level(9)]);
    expect(d.stored()).toEqual([]);
    expect(s.lines.join('\n')).toContain('refused a level save for good (404)');
  });

  it('sends oldest first and stops at the first that must wait', async () => {
    const d = device();
    const s = sender(d, [200, 503]);
    await d.store.write(JSON.stringify([activity([2]), level(9), activity([1], 'q')]));
    s.box.flush();
    await s.box.settled();
    expect(s.sent).toEqual([activity([2]), level(9)]);
    // The 503 ends the walk, so the save of player q is not even tried, though it might have been
    // taken.
    expect(d.stored()).toEqual([level(9), activity([1], 'q')]);
  });

  it("never sends a guest's saves, sends the players' around them, and delivers them once a sign-in hands them over", async () => {
    const d = device();
    const s = sender(d, []);
    await s.box.save(level(4, GUEST_ID));
    await s.box.save(level(2));
    await s.box.save(activity([1], GUEST_ID));
    await s.box.settled();
    expect(s.sent).toEqual([level(2)]);
    expect(d.stored()).toEqual([level(4, GUEST_ID), activity([1], GUEST_ID)]);
    // edit only rewrites the store, so the flush below is needed to send the saves that now belong
    // to a player.
    const written = await s.box.edit((box) => adoptGuestSaves(box, 'p'));
    expect(written).toEqual([level(4), activity([1])]);
    s.box.flush();
    await s.box.settled();
    expect(s.sent).toEqual([level(2), level(4), activity([1])]);
    expect(d.stored()).toEqual([]);
  });

  it('after a restart, a new sender delivers what the last run left', async () => {
    const d = device();
    const before = sender(d, ['no answer']);
    await before.box.save(activity([3, 1]));
    await before.box.settled();
    const after = sender(d, []);
    // The first sender's timer is never fired; the stored text alone carries the save over.
    after.box.flush();
    await after.box.settled();
    expect(after.sent).toEqual([activity([3, 1])]);
    expect(d.stored()).toEqual([]);
  });

  it('two tabs on one device never send one save twice', async () => {
    const d = device();
    const a = sender(d, []);
    const b = sender(d, []);
    await a.box.save(level(5));
    await b.box.save(level(6));
    a.box.flush();
    b.box.flush();
    await Promise.all([a.box.settled(), b.box.settled()]);
    const all = [...a.sent, ...b.sent];
    // Level 5 may have been sent already or have merged into 6, so only 6 is counted. The send
    // lock is held until a delivered save is removed, and the next holder reads the store afresh,
    // so it cannot find 6 again.
    expect(all.filter((s) => s.track === 'level' && s.levelno === 6)).toHaveLength(1);
    expect(all.every((s) => s.track === 'level' && s.levelno >= 5)).toBe(true);
    expect(d.stored()).toEqual([]);
  });
});
