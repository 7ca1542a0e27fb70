import type { ComponentChild } from 'preact';
import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { mdiCircle, mdiCircleOutline, mdiPen, mdiRadioboxMarked } from '@mdi/js';
import { PEN_COLORS, PEN_WIDTHS, type PenColorKey, type PenWidthKey } from '../../../game/draft/pens';
import { S } from '../../../i18n/S';
import { css } from '../../../model/colors';
import { handler, playClickSound } from '../../../ui/feedback';
import { T } from '../../../model/size';
import { releaseTap } from '../../../ui/release-tap';
import { clock } from '../../../model/clock';
import { PAGE_MS } from '../../../ui/navigator';
import { Icon } from '../../../ui/Icon';
import { ScaleDown } from '../../../ui/ScaleDown';
import styles from './DraftPickers.module.css';

/** how long an opened list of choices takes no tap: as long as a page takes to arrive */
export const MENU_ARRIVAL_MS = PAGE_MS;

interface PickerEntry<K extends string> {
  key: K;
  name: string;
  icon: ComponentChild;
}

const WIDTH_ICONS: Record<PenWidthKey, string> = {
  draftPanThin: mdiRadioboxMarked,
  draftPanMiddle: mdiCircleOutline,
  draftPanThick: mdiCircle,
};

/** The colour picker's entries in order: a pen drawn in the colour, and its name. */
export function getColorListData(): PickerEntry<PenColorKey>[] {
  const t = S.of();
  return PEN_COLORS.map(({ key, color }) => ({
    key,
    name: t[key],
    icon: <Icon path={mdiPen} size={24} style={{ color: css(color) }} />,
  }));
}

/** The width picker's entries in order: the width's mark in white, and its name. */
export function getSizeListData(): PickerEntry<PenWidthKey>[] {
  const t = S.of();
  return PEN_WIDTHS.map(({ key }) => ({
    key,
    name: t[key],
    icon: <Icon path={WIDTH_ICONS[key]} size={24} style={{ color: '#fff' }} />,
  }));
}

function EntryView<K extends string>({ entry }: { entry: PickerEntry<K> }) {
  return (
    <span class={styles.entry}>
      {entry.icon}
      <ScaleDown style={{ minWidth: 0, fontSize: T(0.05) }}>{entry.name}</ScaleDown>
    </span>
  );
}

/** A drop-down without underline or arrow: shows the chosen entry, opens a blue menu above the bar. */
function Picker<K extends string>({
  entries,
  selected,
  onSelect,
  testId,
}: {
  entries: PickerEntry<K>[];
  selected: K;
  onSelect: (key: K) => void;
  testId: string;
}) {
  /** the list of choices is open */
  const open = useSignal(false);
  /** when the list opened: the catcher over the button takes no tap until then, so a double tap leaves it open */
  const openedAt = useRef(0);
  const settled = () => clock.now() - openedAt.current >= MENU_ARRIVAL_MS;
  const current = entries.find((e) => e.key === selected) ?? entries[0];
  if (!current) return null;
  return (
    <div class={styles.picker} data-testid={testId}>
      <button
        type="button"
        class={styles.button}
        aria-haspopup="listbox"
        aria-expanded={open.value}
        {...releaseTap(
          handler(async () => {
            await playClickSound();
            if (open.value && !settled()) return;
            openedAt.current = clock.now();
            open.value = !open.value;
          }),
        )}
      >
        <EntryView entry={current} />
      </button>
      {open.value && (
        <>
          <div class={styles.catcher} onClick={() => settled() && (open.value = false)} />
          <div class={styles.menu} role="listbox">
            {entries.map((entry) => (
              <button
                key={entry.key}
                type="button"
                role="option"
                aria-selected={entry.key === selected}
                class={styles.option}
                {...releaseTap(
                  handler(async () => {
                    await playClickSound();
                    onSelect(entry.key);
                    open.value = false;
                  }),
                )}
              >
                <EntryView entry={entry} />
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export function ColorPicker(props: { selected: PenColorKey; onSelect: (key: PenColorKey) => void }) {
  return <Picker entries={getColorListData()} testId="draft-color" {...props} />;
}

export function WidthPicker(props: { selected: PenWidthKey; onSelect: (key: PenWidthKey) => void }) {
  return <Picker entries={getSizeListData()} testId="draft-width" {...props} />;
}
