/*
 * Draws a Material UI application that follows the system's light or dark setting and opens on a
 * placeholder screen. The navigator is created once and held in state, so a colour scheme change
 * rebuilds the theme but keeps the navigator. While mounted, that navigator is also published
 * through NavigatorKey.
 */
import { CssBaseline, ThemeProvider, createTheme, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { NavigatorKey, NavigatorState } from './services/navigation.ts';
import { NavigatorView } from './shared/widgets/NavigatorView.tsx';
import { OfflineBannerWrapper } from './shared/widgets/OfflineBanner.tsx';
import { PlaceholderScreen } from './screens/PlaceholderScreen.tsx';

/** The themed application: one navigator under the offline banner. */
export function ThemedApp() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(
    () => createTheme({ palette: { mode: dark ? 'dark' : 'light', primary: { main: '#001AFF' } }, shape: { borderRadius: 12 } }),
    [dark],
  );
  const [navigator] = useState(() => new NavigatorState('home', <PlaceholderScreen />));

  useEffect(() => {
    NavigatorKey.current = navigator;
    return () => {
      // Cleared only while it still holds this navigator, so one published later by another mount
      // stays.
      if (NavigatorKey.current === navigator) NavigatorKey.current = null;
    };
  }, [navigator]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <OfflineBannerWrapper>
        <NavigatorView navigator={navigator} />
      </OfflineBannerWrapper>
    </ThemeProvider>
  );
}
