import { mdiPhoneRotatePortrait } from '@mdi/js';
import { useEffect, useRef } from 'preact/hooks';
import { clock } from '../model/clock';
import { columnHeight, columnWidth, viewportChanged } from '../model/screen';
import { onViewportChange, setDocumentLanguage } from '../platform/viewport';
import { S, shownLanguage } from '../i18n/S';
import { isSideways } from './sideways';
import { appEnded } from '../platform/exit';
import { onHardwareBack } from '../platform/back-button';
import { DialogLayer } from '../ui/DialogLayer';
import { Navigator } from '../ui/Navigator';
import { UpdateOffer } from '../ui/UpdateOffer';
import { backAction, installBrowserBack, PAGE_MS } from '../ui/navigator';
import { topDialog } from '../ui/overlay';
import { platform } from '../platform';
import { log } from '../platform/log';
import { MainPage } from './MainPage';
import { openSignInSheet } from '../dialog/sign-in-sheet';
import { setSignInAsker } from '../ui/guest';
import styles from './App.module.css';

/** A phone standing upright with a turning arrow. */
const PHONE_UPRIGHT = mdiPhoneRotatePortrait;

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

// Whatever needs an account asks a guest to sign in with the one sheet.
setSignInAsker(openSignInSheet);

/** The app root: the portrait column, the navigator with the root page, and the dialog layer above it. */
export function App() {
  useEffect(() => {
    const offBrowser = installBrowserBack(() => topDialog() !== undefined);
    const offHardware = onHardwareBack(() => {
      backAction()
        .then((taken) => {
          if (!taken) platform().exit.exit(0);
        })
        .catch((e: unknown) => log('back e ', e));
    });
    const offViewport = onViewportChange(viewportChanged);
    return () => {
      offBrowser();
      offHardware();
      offViewport();
    };
  }, []);

  const lang = shownLanguage();
  useEffect(() => setDocumentLanguage(lang), [lang]);

  if (appEnded.value) return <ClosedScreen />;
  // A phone held sideways keeps its pages (and a typed answer) under a card that asks to turn it back.
  const sideways = isSideways(columnWidth.value, columnHeight.value);
  return (
    <div class={styles.column} style={{ width: `${columnWidth.value}px`, '--w': `${columnWidth.value}px` }}>
      <div class={styles.safe} inert={sideways || undefined} aria-hidden={sideways || undefined}>
        <Navigator home={<MainPage />} />
        <DialogLayer />
        <UpdateOffer />
      </div>
      {sideways && (
        <div class={styles.turn} role="alert" data-testid="turn-phone">
          <svg viewBox="0 0 24 24" width="64" height="64" aria-hidden="true">
            <path fill="currentColor" d={PHONE_UPRIGHT} />
          </svg>
          <p>{S.of().turnPhone}</p>
        </div>
      )}
    </div>
  );
}
