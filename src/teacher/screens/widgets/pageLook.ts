/*
 * Turns the current theme into the style object that LockBanner and _SectionCard put on their root
 * elements.
 */
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useThemeLook } from '#src/shared/hooks/useThemeLook.ts';

/**
 * Hover follows the theme's palette; the lock colours are fixed pairs picked by dark mode.
 */
const lecturerColours = (dark: boolean, theme: Theme) => ({
  hover: theme.palette.action.hover,
  'lock-fill': dark ? 'rgba(255, 183, 77, 0.14)' : '#fff4e5',
  'lock-ink': dark ? '#ffcc80' : '#8a4b00',
  'lock-border': dark ? 'rgba(255, 183, 77, 0.35)' : '#ffd8a8',
});

/** The custom properties of teacherPage.css for the current theme. */
export function usePageLook(): CSSProperties {
  return useThemeLook('tp', lecturerColours, undefined);
}
