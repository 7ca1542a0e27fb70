import type { ComponentChildren } from 'preact';
import { S } from '../i18n/S';
import { playClickSound, withClick } from './feedback';
import { pop } from './navigator';
import { useWillPop } from './route-context';
import { TitleBar } from './TitleBar';
import list from './ListPage.module.css';

/**
 * The frame of the menu pages: the title bar with the back arrow (and the settings icon, where the page
 * has one) over the page's body. The arrow and the system back both click first, then close the page.
 */
export function ListPageFrame({
  title,
  testid,
  onMore,
  children,
}: {
  title: string;
  testid: string;
  /** opens the settings page; absent: no settings icon */
  onMore?: () => void;
  children: ComponentChildren;
}) {
  const s = S.of();
  useWillPop(async () => {
    await playClickSound();
    return true;
  });
  return (
    <div class={list.page} data-testid={testid}>
      <TitleBar
        title={title}
        onBack={withClick(() => pop())}
        backLabel={s.barBack}
        onMore={onMore && withClick(onMore)}
        moreLabel={onMore && s.barMore}
      />
      {children}
    </div>
  );
}
