import { Box } from '@mui/material';
import { Suspense, createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { backNavigation } from '../../platform/backButton.ts';
import type { NavigatorState } from '../../services/navigation.ts';

const NavigatorContext = createContext<NavigatorState | null>(null);

/** The navigator of the screen that calls it. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside a navigator');
  return navigator;
}

/** Draws a navigator's stack: every route stays mounted, only the top one is shown. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );

  useEffect(() => {
    // The base route has no history entry of its own; every route above it gets one, also
    // those pushed before this effect ran.
    let depth = 1;
    const sync = () => {
      const now = navigator.routes.length;
      for (; depth < now; depth++) backNavigation.pushed();
      depth = now;
    };
    const stopPops = navigator.onProgrammaticPop((count) => backNavigation.popped(count));
    const stopRoutes = navigator.subscribe(sync);
    sync();
    const stopBack = backNavigation.listen(() => navigator.pop(undefined, true));
    return () => {
      stopPops();
      stopRoutes();
      stopBack();
    };
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Whatever screen is on top is the page's main content; dialogs and sheets open beside it. */}
      <Box component="main" sx={{ position: 'relative', minHeight: '100dvh' }}>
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
    </NavigatorContext.Provider>
  );
}
