import { useEffect, useRef } from 'preact/hooks';
import { clock } from '../model/clock';
import { appEnded } from '../platform/exit';
import { onHardwareBack } from '../platform/back-button';
import { model } from '../model/model';
import { DialogLayer } from '../ui/DialogLayer';
import { Navigator } from '../ui/Navigator';
import { UpdateOffer } from '../ui/UpdateOffer';
import { backAction, installBrowserBack, PAGE_MS } from '../ui/navigator';
import { topDialog } from '../ui/overlay';
import { platform } from '../platform';
import { log } from '../platform/log';
import { MainPage } from './MainPage';
import styles from './MyApp.module.css';

/** Shown in a browser once the game has ended: a tab cannot close itself. */
function ClosedScreen() {
  // The tap that ended the game may come twice: the button under the finger waits out a page's time.
  const shownAt = useRef(clock.now());
  return (
    <div class={styles.closed} role="alert">
      <p>思叠 Mindfold</p>
      <p>游戏已退出 · The game has ended</p>
      <button type="button" onClick={() => clock.now() - shownAt.current >= PAGE_MS && location.reload()}>
        重新打开 · Open again
      </button>
    </div>
  );
}

/** The app root: the portrait column, the navigator with the root page, and the dialog layer above it. */
export function MyApp() {
  useEffect(() => {
    const offBrowser = installBrowserBack(() => topDialog() !== undefined);
    const offHardware = onHardwareBack(() => {
      backAction()
        .then((taken) => {
          if (!taken) platform().exit.exit(0);
        })
        .catch((e: unknown) => log('back e ', e));
    });
    return () => {
      offBrowser();
      offHardware();
    };
  }, []);

  if (appEnded.value) return <ClosedScreen />;
  return (
    <div class={styles.column} style={{ width: `${model.mWidth}px`, '--w': `${model.mWidth}px` }}>
      <Navigator home={<MainPage />} />
      <DialogLayer />
      <UpdateOffer />
    </div>
  );
}
