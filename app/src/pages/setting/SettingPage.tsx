/*
 * Draws the settings page and connects its rows to the code that acts on them. The page keeps no
 * state of its own: switch positions are read from the settings model, and a change goes to a
 * setter in `setting-actions`, which applies it before writing the preference. Row taps pass
 * through `withClick`, and feedback, sign-out and account deletion also through `signedInOnly`.
 * Those three dialogs are handed their action as a callback, so the row itself does not run it.
 */
import { mdiChevronRight } from '@mdi/js';
import {
  openAboutDialog,
  openExitDialog,
  openFeedbackDialog,
  openWriteOffDialog,
} from '../../dialog/account-dialogs';
import { S } from '../../i18n/S';
import { withClick } from '../../ui/feedback';
import { signedInOnly } from '../../ui/guest';
import { isCalculator, isVibrate, isVolume } from '../../model/settings';
import { T, W } from '../../model/size';
import { Icon } from '../../ui/Icon';
import { gotoPage } from '../../ui/navigator';
import { ListPageFrame } from '../../ui/ListPageFrame';
import { openPage } from '../../ui/page-links';
import { LanguagePage } from './LanguagePage';
import { ACCOUNT_COLORS, SettingButton, SettingSwitch } from './SettingButton';
import {
  cancelAccount,
  documentUrls,
  exitAccount,
  setCalculator,
  setVibrate,
  setVolume,
  submitFeedback,
} from './setting-actions';
import styles from './SettingPage.module.css';
import chevron from './SettingButton.module.css';

/** The three switches, the language, and the information and account rows. */
export function SettingPage() {
  // Texts are looked up on each render. The two document rows call `S.of()` again inside their
  // handlers, so the page title comes from the texts in force at the tap.
  const s = S.of();
  // A plain function called in the markup, not a component, so it must use no hooks. Its sizes
  // come from `W` and `T` at render time, which is why they are inline and not in the stylesheet.
  const heading = (text: string) => (
    <h2
      class={styles.heading}
      style={{ width: `${W(0.8)}px`, fontSize: T(0.07), padding: `${W(0.05)}px 0 ${W(0.03)}px` }}
    >
      {text}
    </h2>
  );
  // Handlers are wrapped in arrows so that pages, dialogs and document addresses are made at the
  // tap, not during rendering. `submitFeedback` answers null or a refusal text and closes the form
  // itself through the `cancel` it receives. `cancelAccount` returns without doing anything when
  // the player record lacks `unionid` or `id`.
  return (
    <ListPageFrame title={s.barMore} testid="setting-page">
      <div class={styles.body}>
        {heading(s.settingSetting)}
        <SettingSwitch label={s.settingVolume} value={isVolume.value} onChange={setVolume} />
        <div class={styles.gap} />
        <SettingSwitch label={s.settingVibration} value={isVibrate.value} onChange={setVibrate} />
        <div class={styles.gap} />
        <SettingSwitch label={s.settingCalculator} value={isCalculator.value} onChange={setCalculator} />
        <div class={styles.gap} />
        <SettingButton action={withClick(() => gotoPage(<LanguagePage />))}>
          <span class={chevron.label}>{s.settingLanguage}</span>
          <span class={chevron.chevron}>
            <Icon path={mdiChevronRight} size={24} />
          </span>
        </SettingButton>
        {heading(s.settingOther)}
        <SettingButton action={withClick(() => openPage({ page: 'numbers' }))}>
          {s.numbersEntry}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton action={withClick(() => openAboutDialog(() => {}))}>{s.settingAbout}</SettingButton>
        <div class={styles.gap} />
        <SettingButton action={withClick(signedInOnly(() => openFeedbackDialog(submitFeedback)))}>
          {s.settingFeedback}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton
          action={withClick(() =>
            openPage({ page: 'browser', url: documentUrls.user(), title: S.of().barUser }),
          )}
        >
          {s.settingUser}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton
          action={withClick(() =>
            openPage({ page: 'browser', url: documentUrls.privacy(), title: S.of().barPrivacy }),
          )}
        >
          {s.settingPrivacy}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton
          {...ACCOUNT_COLORS}
          action={withClick(signedInOnly(() => openExitDialog(exitAccount)))}
        >
          {s.settingExit}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton
          {...ACCOUNT_COLORS}
          action={withClick(signedInOnly(() => openWriteOffDialog(cancelAccount)))}
        >
          {s.settingCancel}
        </SettingButton>
      </div>
    </ListPageFrame>
  );
}
