import { useReducer } from 'preact/hooks';
import { mdiChevronRight } from '@mdi/js';
import {
  showAboutAlertDialog,
  showExitAlertDialog,
  showFeedbackAlertDialog,
  showWriteOffAlertDialog,
} from '../../dialog/account-dialogs';
import { S } from '../../i18n/S';
import { play_click_sound, withClick } from '../../model/feedback';
import { useModel } from '../../model/model';
import { W } from '../../model/size';
import { Icon } from '../../ui/Icon';
import { goto_page, pop } from '../../ui/navigator';
import { useWillPop } from '../../ui/route-context';
import { TitleBar } from '../../ui/TitleBar';
import { openBrowser } from '../browser/Browser';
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
  const m = useModel();
  const s = S.of();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useWillPop(async () => {
    await play_click_sound();
    return true;
  });
  const heading = (text: string) => (
    <h2
      class={styles.heading}
      style={{ width: `${W(0.8)}px`, fontSize: `${W(0.07)}px`, padding: `${W(0.05)}px 0 ${W(0.03)}px` }}
    >
      {text}
    </h2>
  );
  return (
    <div class={styles.page} data-testid="setting-page">
      <TitleBar title={s.bar_more} onBack={withClick(() => pop())} backLabel={s.bar_back} />
      <div class={styles.body}>
        {heading(s.setting_settiing)}
        <SettingSwitch label={s.setting_volume} value={m.isvolume} onChange={setVolume} />
        <div class={styles.gap} />
        <SettingSwitch label={s.setting_vibration} value={m.isvibrate} onChange={setVibrate} />
        <div class={styles.gap} />
        <SettingSwitch label={s.setting_calculator} value={m.iscalculator} onChange={setCalculator} />
        <div class={styles.gap} />
        <SettingButton action={withClick(() => goto_page(<LanguagePage />, () => rebuild(0)))}>
          <span class={chevron.label}>{s.setting_language}</span>
          <span class={chevron.chevron}>
            <Icon path={mdiChevronRight} size={24} />
          </span>
        </SettingButton>
        {heading(s.setting_other)}
        <SettingButton action={withClick(() => showAboutAlertDialog(() => {}))}>
          {s.setting_about}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton action={withClick(() => showFeedbackAlertDialog(submitFeedback))}>
          {s.setting_feedback}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton action={withClick(() => openBrowser(documentUrls.user(), S.of().bar_user))}>
          {s.setting_user}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton action={withClick(() => openBrowser(documentUrls.privacy(), S.of().bar_privacy))}>
          {s.setting_privacy}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton {...ACCOUNT_COLORS} action={withClick(() => showExitAlertDialog(exitAccount))}>
          {s.setting_exit}
        </SettingButton>
        <div class={styles.gap} />
        <SettingButton {...ACCOUNT_COLORS} action={withClick(() => showWriteOffAlertDialog(cancelAccount))}>
          {s.setting_cancel}
        </SettingButton>
      </div>
    </div>
  );
}
