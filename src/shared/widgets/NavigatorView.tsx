import { Suspense, createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { backNavigation } from '#src/platform/backButton.ts';
import { handleBack, type NavigatorState } from '#src/services/navigation.ts';
import { RouteScopeContext } from '../hooks/useBackClose.ts';
import { ScreenErrorBoundary } from './ErrorBoundary.tsx';
import './NavigatorView.css';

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

  // Back presses reach the open overlays first, then this navigator.
  useEffect(() => backNavigation.listen(() => handleBack(navigator)), [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Whatever screen is on top is the page's main content; dialogs and sheets open beside it. */}
      <main className="navigator">
        {routes.map((route, index) => (
          <div
            key={route.id}
            data-route={route.name}
            data-top={index === routes.length - 1}
            className="navigator-route"
          >
            <RouteScope navigator={navigator} routeId={route.id}>
              {/* A screen that fails to draw shows the error panel; the screens below it live on. */}
              <ScreenErrorBoundary label={`the ${route.name} screen`}>
                <Suspense fallback={null}>{route.element}</Suspense>
              </ScreenErrorBoundary>
            </RouteScope>
          </div>
        ))}
      </main>
    </NavigatorContext.Provider>
  );
}

function RouteScope({
  navigator,
  routeId,
  children,
}: {
  navigator: NavigatorState;
  routeId: number;
  children: ReactNode;
}) {
  const scope = useMemo(
    () => ({ isTop: () => navigator.routes[navigator.routes.length - 1]?.id === routeId }),
    [navigator, routeId],
  );
  return <RouteScopeContext.Provider value={scope}>{children}</RouteScopeContext.Provider>;
}
