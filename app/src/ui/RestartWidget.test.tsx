import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useEffect } from 'preact/hooks';
import { model, resetModelForTests } from '../model/model';
import { gotoPage, routes } from './navigator';
import { RestartWidget } from './RestartWidget';

afterEach(() => resetModelForTests());

describe('RestartWidget.restartApp', () => {
  it('builds the interface afresh, drops the pages, keeps the model but leaves the screen undecided', () => {
    let mounts = 0;
    function Child() {
      useEffect(() => void mounts++, []);
      return null;
    }
    const root = document.createElement('div');
    act(() =>
      render(
        <RestartWidget>
          <Child />
        </RestartWidget>,
        root,
      ),
    );
    model.isLogin = 1;
    model.isVolume = false;
    model.currAllLevelNo = 12;
    gotoPage(<p>page</p>);
    act(() => RestartWidget.restartApp());
    expect(mounts).toBe(2);
    expect(routes.value).toEqual([]);
    expect([model.isLogin, model.isVolume, model.currAllLevelNo]).toEqual([2, false, 12]);
  });
});
