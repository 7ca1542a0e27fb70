import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actNow, setUp, show, tearDown } from '../../test/support';
import { moreContrast } from '../model/legible';
import { SettingButton } from './setting/SettingButton';
import { RankItem } from './rank/RankItem';
import { PlayButton } from '../ui/PlayButton';
import { PuzzleButton } from '../ui/PuzzleGrid';

let root: HTMLElement;

beforeEach(async () => {
  root = (await setUp({ screen: [390, 844] })).root;
});
afterEach(() => {
  // The signal belongs to an imported module and outlives the test, so an expectation that fails
  // halfway would otherwise leave it on for whatever runs next.
  moreContrast.value = false;
  tearDown();
});

const LOCKED = {
  onFore: 0xff4888c8,
  onShadow: 0xff2f4868,
  offFore: 0xff477aa1,
  offShadow: 0xff2f4868,
  offText: 0xff6f8da3,
};

/** The colours the player sees on each control, as the browser is given them. */
function drawn() {
  const face = (sel: string) => root.querySelector<HTMLElement>(sel)?.style.background;
  return {
    key: face('[data-testid="key"] button'),
    locked: ((b) => `${b?.style.color} on ${b?.style.background}`)(
      root.querySelector<HTMLElement>('[data-state="locked"] button'),
    ),
    row: face('[data-testid="row"] button'),
    rank: root.querySelector<HTMLElement>('[data-testid="rank-label"]')?.style.color,
  };
}

function screen() {
  show(
    <>
      <div data-testid="key">
        <PlayButton child="+" label="+" onTap={() => undefined} buttonColor={0xff79bd4f} />
      </div>
      <PuzzleButton number={12} state="locked" colors={LOCKED} onTap={() => undefined} />
      <div data-testid="row">
        <SettingButton>About</SettingButton>
      </div>
      <RankItem data={{ name: 'Ann', avatar: null, allLevelNo: 3 }} rank={1} divider />
    </>,
  );
}

describe('the colours when the player asks for more contrast', () => {
  it('are the designed ones by default, and change only while asked for', () => {
    screen();
    const designed = drawn();
    expect(designed).toEqual({
      // A digit key in the theme's green: large white text on it below 3 : 1 as designed.
      key: 'rgb(121 189 79)',
      // A puzzle not reached yet reads at AA as designed (its number is large text: 3 : 1).
      locked: 'rgb(199 211 219) on rgb(71 122 161)',
      // The settings row and the first rank read at AA as designed.
      row: 'rgb(56 121 187)',
      rank: 'rgb(253 213 210)',
    });
    actNow(() => (moreContrast.value = true));
    const more = drawn();
    // Only what is below AA as designed changes; what already reads stays as it is.
    expect(more).toEqual({ ...designed, key: more.key });
    expect(more.key).not.toBe(designed.key);
    actNow(() => (moreContrast.value = false));
    expect(drawn()).toEqual(designed);
  });
});
