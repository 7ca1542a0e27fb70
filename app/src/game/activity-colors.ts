import { StringExtension, type Color } from '../model/colors';

/** The five colours of an activity's buttons. */
export interface ActivityColors {
  on_fore_theme: Color;
  on_shadow_theme: Color;
  off_fore_theme: Color;
  off_shadow_theme: Color;
  off_text_theme: Color;
}

type MaybeColors = Partial<ActivityColors> & { theme: string };

/**
 * An activity's colours as the merge derived them; the compiled-in catalogue (before any merge) has only
 * the theme, so the same shades are derived from it here.
 */
export function activityColors(entry: MaybeColors): ActivityColors {
  const t = 'FF' + entry.theme;
  return {
    on_fore_theme: entry.on_fore_theme ?? StringExtension.hexToColor(t),
    on_shadow_theme: entry.on_shadow_theme ?? StringExtension.getDarkColor(t, 0.2),
    off_fore_theme: entry.off_fore_theme ?? StringExtension.getDarkColor(t, 0.3),
    off_shadow_theme: entry.off_shadow_theme ?? StringExtension.getDarkColor(t, 0.6),
    off_text_theme: entry.off_text_theme ?? StringExtension.getDarkColor(t, 0.1),
  };
}
