import { S } from '../../i18n/S';
import { playClickSound, withClick } from '../../ui/feedback';
import { model, type LangValue } from '../../model/model';
import { T } from '../../model/size';
import { pop } from '../../ui/navigator';
import { useWillPop } from '../../ui/route-context';
import { TitleBar } from '../../ui/TitleBar';
import { chooseLanguage } from './setting-actions';
import styles from './SettingPage.module.css';

/** The choices, in order; the two language names are the same in every language. */
function choices(s: S): Array<{ value: LangValue; label: string }> {
  return [
    { value: 'default', label: s.languageDefault },
    { value: 'zh', label: '汉语' },
    { value: 'en', label: 'English' },
  ];
}

/** Default, Chinese or English; a choice is stored and shown at once. */
export function LanguagePage() {
  const s = S.of();
  useWillPop(async () => {
    await playClickSound();
    return true;
  });
  return (
    <div class={styles.page} data-testid="language-page">
      <TitleBar title={s.barLanguage} onBack={withClick(() => pop())} backLabel={s.barBack} />
      <div class={styles.radios} role="radiogroup" aria-label={s.barLanguage}>
        {choices(s).map(({ value, label }) => {
          const on = model.langValue === value;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={on}
              class={styles.radioRow}
              style={{ fontSize: T(0.045) }}
              // The choice itself gives no click.
              onClick={() => void chooseLanguage(value)}
            >
              <span class={styles.radioLabel}>{label}</span>
              <span class={styles.radio} data-on={on} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
