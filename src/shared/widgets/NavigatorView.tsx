import { Box } from '@mui/material';
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { backNavigation } from '../../platform/backButton.ts';
import type { NavigatorState } from '../../services/navigation.ts';

/** Draws a navigator's stack: every route stays mounted, only the top one is shown. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );

  useEffect(() => {
    let depth = navigator.routes.length;
    const stopPops = navigator.onProgrammaticPop((count) => backNavigation.popped(count));
    const stopRoutes = navigator.subscribe(() => {
      const now = navigator.routes.length;
      for (; depth < now; depth++) backNavigation.pushed();
      depth = now;
    });
    const stopBack = backNavigation.listen(() => navigator.pop(undefined, true));
    return () => {
      stopPops();
      stopRoutes();
      stopBack();
    };
  }, [navigator]);

  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      {routes.map((route, index) => (
        <Box
          key={route.id}
          data-route={route.name}
          sx={{ display: index === routes.length - 1 ? 'block' : 'none', minHeight: '100dvh' }}
        >
          <Suspense fallback={null}>{route.element}</Suspense>
        </Box>
      ))}
    </Box>
  );
}
