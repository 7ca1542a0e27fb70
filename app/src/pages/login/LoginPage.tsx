import { mdiLogin } from '@mdi/js';
import { useEffect, useRef } from 'preact/hooks';
import { paths } from '@mindfold/protocol';
import { serverUrl } from '../../config';
import { openPrivacyConsentDialog } from '../../dialog/privacy-consent';
import { startWeChatSignIn } from '../../dialog/sign-in-sheet';
import { S } from '../../i18n/S';
import { signInState } from '../../model/session';
import { clearSignInNotice, signInNotice } from '../../model/sign-in-notice';
import { T, W } from '../../model/size';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { handler, withClick } from '../../ui/feedback';
import { openPage } from '../../ui/page-links';
import { playAsGuest } from '../../ui/guest';
import { LoginButton } from './LoginButton';
import { TitleBlock } from '../../ui/TitleBlock';
import styles from './LoginPage.module.css';

function openBrowser(url: string, title: string, callback?: (result: unknown) => void): void {
  openPage({ page: 'browser', url, title }, callback);
}

const privacyUrl = () => serverUrl(paths.describePrivacy);
const userUrl = () => serverUrl(paths.describeUser);

/** The privacy consent; a document opened from it shows it again when it closes. */
function askForConsent(onAgree: () => void): void {
  const s = S.of();
  const again = (result: unknown) => {
    if (result === true) askForConsent(onAgree);
  };
  openPrivacyConsentDialog(
    () => platform().exit.exit(0),
    () => {
      onAgree();
      // The advertisements' code comes once the player has agreed; nothing waits for it.
      import('../../platform/ad-service')
        .then(({ initAd }) => initAd())
        .catch((e: unknown) => log('initAd e ', e));
    },
    () => openBrowser(privacyUrl(), s.barPrivacy, again),
    () => openBrowser(userUrl(), s.barUser, again),
  );
}

/** Login: WeChat's sign-in, the notice of the last failed one put away. */
function weChatLogin(): Promise<void> {
  clearSignInNotice();
  return startWeChatSignIn();
}

const noticeText = {
  denied: (s: S) => s.loginWechatDenied,
  expired: (s: S) => s.loginWechatExpired,
  failed: (s: S) => s.loginWechatFailed,
} as const;

/** Why the sign-in in a browser that just came back from WeChat did not sign the player in. */
function SignInNotice() {
  const notice = signInNotice.value;
  if (notice === null) return null;
  return (
    <p class={styles.notice} role="alert" style={{ fontSize: T(0.04), maxWidth: `${W(0.8)}px` }}>
      {noticeText[notice](S.of())}
    </p>
  );
}

/** The page for a player who is not signed in: the consent first, then Login through WeChat. */
export function LoginPage() {
  /** the player agreed to the consent shown by this page; the system back only puts it away */
  const agreed = useRef(false);
  const agree = () => {
    agreed.current = true;
  };
  useEffect(() => {
    // The root page also draws this page while it fades out after a sign-in; only a page that is
    // the one shown asks for the consent.
    if (signInState.value === 'signedOut') askForConsent(agree);
  }, []);
  // Signing in follows agreement: without it, Login asks again.
  const login = () => (agreed.current ? weChatLogin() : askForConsent(agree));
  /** the guest's start is under way: a second tap starts nothing more */
  const guestStarting = useRef(false);
  // Playing as a guest follows agreement too: nothing of a guest is kept or sent before it.
  const guest = () => {
    if (!agreed.current) return askForConsent(agree);
    if (guestStarting.current) return;
    guestStarting.current = true;
    playAsGuest().catch((e: unknown) => {
      guestStarting.current = false;
      log('play as guest e ', e);
    });
  };
  const s = S.of();
  return (
    <div class={styles.page} data-testid="login-page">
      <TitleBlock spaceBelow={W(0.7)} />
      <div style={{ height: '35px', flex: 'none' }} />
      <LoginButton icon={mdiLogin} action={login} label={s.loginEnter} />
      <button type="button" class={styles.guest} onClick={handler(withClick(guest))}>
        {s.loginGuest}
      </button>
      <SignInNotice />
      <div class={styles.links}>
        <button
          type="button"
          class={styles.link}
          onClick={handler(withClick(() => openBrowser(privacyUrl(), s.barPrivacy)))}
        >
          {s.loginPrivacy}
        </button>
        <button
          type="button"
          class={styles.link}
          onClick={handler(withClick(() => openBrowser(userUrl(), s.barUser)))}
        >
          {s.loginUser}
        </button>
      </div>
    </div>
  );
}
