/*
 * Puts session, setting, progress and route state in place under a mounted RestartWidget, then
 * restarts and checks which of it survives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEffect } from 'preact/hooks';
import { frontierAllLevelNo } from '../model/progress';
import { setSignInState, signInState } from '../model/session';
import { applySettings, isVolume } from '../model/settings';
import { applySignIn } from '../model/sign-in';
import { actNow, setUp, show, tearDown } from '../../test/support';
import { gotoPage, routes } from './navigator';
import { RestartWidget } from './RestartWidget';

beforeEach(() => setUp());
afterEach(tearDown);

describe('RestartWidget.restartApp', () => {
  it('builds the interface afresh, drops the pages, keeps the model but leaves the screen undecided', () => {
    let mounts = 0;
    function Child() {
      // The empty dependency list runs this once per mount, not per render, so a count of 2 means
      // the first mount plus the rebuild under the new key.
      useEffect(() => void mounts++, []);
      return null;
    }
    show(
      <RestartWidget>
        <Child />
      </RestartWidget>,
    );
    setSignInState('signedIn');
    applySettings({ isVolume: false });
    applySignIn({ frontierAllLevelNo: 12 });
    gotoPage(<p>page</p>);
    actNow(() => RestartWidget.restartApp());
    expect(mounts).toBe(2);
    expect(routes.value).toEqual([]);
    // Only the sign-in state is reset, from signedIn to undecided; the volume setting and level 12
    // stay.
    expect([signInState.value, isVolume.value, frontierAllLevelNo.value]).toEqual(['undecided', false, 12]);
  });
});
