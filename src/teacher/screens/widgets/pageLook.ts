import { useTheme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';

/** The custom properties of teacherPage.css for the current theme. */
export function usePageLook(): CSSProperties {
  const theme = useTheme();
  return useMemo(() => {
    const dark = theme.palette.mode === 'dark';
    return {
      '--tp-font': theme.typography.fontFamily,
      '--tp-page': theme.palette.background.default,
      '--tp-paper': theme.palette.background.paper,
      '--tp-text-secondary': theme.palette.text.secondary,
      '--tp-hover': theme.palette.action.hover,
      '--tp-card': dark ? '#1a1f2e' : '#ffffff',
      '--tp-card-shadow': dark ? '0 4px 14px rgba(0, 0, 0, 0.3)' : '0 4px 14px rgba(0, 0, 0, 0.05)',
      '--tp-lock-fill': dark ? 'rgba(255, 183, 77, 0.14)' : '#fff4e5',
      '--tp-lock-ink': dark ? '#ffcc80' : '#8a4b00',
      '--tp-lock-border': dark ? 'rgba(255, 183, 77, 0.35)' : '#ffd8a8',
    } as CSSProperties;
  }, [theme]);
}
