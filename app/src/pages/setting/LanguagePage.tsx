import { S } from '../../i18n/S';
import { type LangValue, langValue } from '../../model/settings';
import { T } from '../../model/size';
import { ListPageFrame } from '../../ui/ListPageFrame';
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
  return (
    <ListPageFrame title={s.barLanguage} testid="language-page">
      <div class={styles.radios} role="radiogroup" aria-label={s.barLanguage}>
        {choices(s).map(({ value, label }) => {
          const on = langValue.value === value;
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
    </ListPageFrame>
  );
}
