/*
 * Checks that the model's separate modules, whose state lives in shared signals, can be reset
 * together and written piecemeal. One helper reads those signals into a plain object, so a test
 * can compare the whole state before and after a step. The first group writes to the modules and
 * expects a reset to restore the starting snapshot; the second expects a sign-in to touch just the
 * fields it was given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildCatalogue } from '@mindfold/content';
import { catalogue, levelTotal, loadCompiledCatalogue, mergedCatalogue, type Catalogue } from './catalogue';
import { dailyKept, setDaily } from './daily';
import { activityProgress, frontier, moveFrontier, setActivityProgress } from './progress';
import { resetModel } from './reset';
import { columnHeight, columnWidth, setScreenSize } from './screen';
import { globalUserInfo, setSignInState, signInState } from './session';
import { applySettings, isCalculator, isVibrate, isVolume, langValue, setSysLang, sysLang } from './settings';
import { applySignIn, signInDraft } from './sign-in';

// The signals outlive a single test, so without this a frontier or catalogue set in one test would
// leak into the next.
afterEach(resetModel);

/** Every field of the model as a fresh start has it. */
function everything() {
  return {
    signInState: signInState.value,
    globalUserInfo: globalUserInfo.value,
    frontier: frontier.value,
    activityProgress: activityProgress.value,
    merged: mergedCatalogue.value,
    levelTotal: levelTotal.value,
    settings: [isVolume.value, isVibrate.value, isCalculator.value, langValue.value, sysLang.value],
    daily: dailyKept.value,
    column: [columnWidth.value, columnHeight.value],
  };
}

const serverCatalogue: Catalogue = { levelList: [], activityList: [], holdActivity: null };

describe('a fresh start', () => {
  it('puts back every module’s initial value after each of them was written', () => {
    // The hook above runs after a test, not before it, so the baseline is taken from an explicit
    // reset.
    resetModel();
    const fresh = everything();
    expect(fresh).toMatchObject({
      signInState: 'undecided',
      globalUserInfo: null,
      frontier: { frontierChapterNo: null, frontierLevelNo: null, frontierAllLevelNo: 0, levelTotal: 0 },
      merged: null,
    });

    setSignInState('signedIn');
    applySignIn({
      globalUserInfo: { id: 'p-1', name: 'Ada', levelno: 31 } as never,
      frontierChapterNo: 4,
      frontierLevelNo: 1,
      frontierAllLevelNo: 31,
      catalogue: serverCatalogue,
      levelTotal: 200,
    });
    // The sign-in values above carry no activity counts, so these are written separately.
    setActivityProgress([3, 0, 11]);
    applySettings({ isVolume: false, isVibrate: false, isCalculator: false, langValue: 'en' });
    setSysLang('en');
    setDaily({ day: null, result: null, notice: { kind: 'refused', playerId: 'p-1', date: '2026-12-19' } });
    setScreenSize(300, 600);
    expect(everything()).not.toEqual(fresh);

    resetModel();
    expect(everything()).toEqual(fresh);
  });

  it('builds the compiled-in catalogue afresh, so a test that changed it leaves the next one a clean copy', async () => {
    // The compiled-in lists load asynchronously; the length check below would fail on a catalogue
    // still empty.
    await loadCompiledCatalogue();
    const first = catalogue.value;
    expect(first.levelList).toHaveLength(buildCatalogue().level_list.length);
    resetModel();
    // Identity and content are checked separately: the reset must lead to a new object, yet one
    // equal to the first.
    expect(catalogue.value).not.toBe(first);
    expect(catalogue.value).toEqual(first);
  });
});

describe('a sign-in', () => {
  it('writes only what its values hold: a frontier move leaves the player and the catalogue', () => {
    applySignIn({ globalUserInfo: { id: 'p-1' } as never, catalogue: serverCatalogue, levelTotal: 200 });
    moveFrontier({ frontierAllLevelNo: 9 });
    applySignIn({ frontierLevelNo: 2 });
    expect(globalUserInfo.value?.id).toBe('p-1');
    expect(catalogue.value).toBe(serverCatalogue);
    // Each value comes from a different call: 9 from the move, 2 from the second sign-in, 200 from
    // the first. The chapter stays null because none of them supplied it.
    expect(frontier.value).toEqual({
      frontierChapterNo: null,
      frontierLevelNo: 2,
      frontierAllLevelNo: 9,
      levelTotal: 200,
    });
  });

  it('a draft taken now and written back changes nothing', () => {
    applySignIn({
      globalUserInfo: { id: 'p-1' } as never,
      frontierAllLevelNo: 5,
      catalogue: serverCatalogue,
    });
    // Taken before the draft is written back, with some fields set and others still at their
    // initial values, so both kinds must survive the round trip.
    const before = everything();
    applySignIn(signInDraft());
    expect(everything()).toEqual(before);
  });
});
