import { StringExtension, type Color } from '../model/colors';

/** The five colours of an activity's buttons. */
export interface ActivityColors {
  onForeTheme: Color;
  onShadowTheme: Color;
  offForeTheme: Color;
  offShadowTheme: Color;
  offTextTheme: Color;
}

type MaybeColors = Partial<ActivityColors> & { theme: string };

/**
 * An activity's colours as the merge derived them; the compiled-in catalogue (before any merge) has only
 * the theme, so the same shades are derived from it here.
 */
export function activityColors(entry: MaybeColors): ActivityColors {
  const t = 'FF' + entry.theme;
  return {
    onForeTheme: entry.onForeTheme ?? StringExtension.hexToColor(t),
    onShadowTheme: entry.onShadowTheme ?? StringExtension.getDarkColor(t, 0.2),
    offForeTheme: entry.offForeTheme ?? StringExtension.getDarkColor(t, 0.3),
    offShadowTheme: entry.offShadowTheme ?? StringExtension.getDarkColor(t, 0.6),
    offTextTheme: entry.offTextTheme ?? StringExtension.getDarkColor(t, 0.1),
  };
}
