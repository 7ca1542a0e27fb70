import { Icon } from '../../ui/Icon';
import { ScaleDown } from '../../ui/ScaleDown';
import { moreContrastFace } from '../../model/legible';
import { T, W } from '../../model/size';
import buttons from '../../ui/buttons.module.css';
import styles from './LoginPage.module.css';

/** the button's face, as its stylesheet draws it */
const LOGIN_FACE = 0xff3879bb;

/** The login button: a white icon before the label; it acts at once, without the click sound. */
export function LoginButton({ icon, action, label }: { icon: string; action: () => unknown; label: string }) {
  return (
    <button
      type="button"
      class={`${styles.button} ${buttons.ink}`}
      style={{ background: moreContrastFace(0xffffffff, LOGIN_FACE) }}
      onClick={() => void action()}
    >
      <span class={styles.icon} style={{ width: `${W(0.05)}px`, marginRight: `${W(0.04)}px` }}>
        <Icon path={icon} size={W(0.06)} />
      </span>
      <ScaleDown style={{ minWidth: 0 }}>
        <span style={{ fontSize: T(0.05) }}>{label}</span>
      </ScaleDown>
    </button>
  );
}
