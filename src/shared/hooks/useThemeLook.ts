import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';

/**
 * The custom properties a screen's plain stylesheet reads, named `--<prefix>-…`: the theme's
 * font, page, paper and secondary text, the cards' fill and shadow, and whatever the screen
 * adds from `own` (its names without the prefix), given the screen's `arg` (such as the
 * app's blue). `own` is a function defined once, outside the screen: it is called again only
 * when the theme or `arg` changes, so the page keeps one style object across its updates.
 */
export function useThemeLook<A>(
  prefix: string,
  own: (dark: boolean, theme: Theme, arg: A) => Readonly<Record<string, string>>,
  arg: A,
): CSSProperties {
  const theme = useTheme();
  return useMemo(() => {
    const dark = theme.palette.mode === 'dark';
    const look: Record<string, string | undefined> = {
      [`--${prefix}-font`]: theme.typography.fontFamily,
      [`--${prefix}-page`]: theme.palette.background.default,
      [`--${prefix}-paper`]: theme.palette.background.paper,
      [`--${prefix}-text-secondary`]: theme.palette.text.secondary,
      [`--${prefix}-card`]: dark ? '#1a1f2e' : '#ffffff',
      [`--${prefix}-card-shadow`]: dark ? '0 4px 14px rgba(0, 0, 0, 0.3)' : '0 4px 14px rgba(0, 0, 0, 0.05)',
    };
    for (const [name, value] of Object.entries(own(dark, theme, arg))) look[`--${prefix}-${name}`] = value;
    return look as CSSProperties;
  }, [theme, prefix, own, arg]);
}
