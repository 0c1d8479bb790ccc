import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { AppConfig } from '../src/config/AppConfig.ts';
import { fetchTransport, type HttpReply, type HttpRequest } from '../src/platform/http.ts';
import { configurePlatform } from '../src/platform/index.ts';
import { StudentSession } from '../src/models/StudentSession.ts';
import { NavigatorState } from '../src/services/navigation.ts';
import { NavigatorView } from '../src/shared/widgets/NavigatorView.tsx';
import { SnackbarHost } from '../src/shared/widgets/SnackbarHost.tsx';
import { DEFAULT_PRIMARY } from '../src/theme/AppColors.ts';
import { AppTheme } from '../src/theme/AppTheme.ts';

/** Points the backend client at the test page's origin, which proxies to the dev backend. */
export function useDevBackend(): void {
  AppConfig.setOriginForTests(location.origin);
}

/** Calls a test control of the development backend. */
export async function dev(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`dev control ${path} failed: ${response.status}`);
  return response.json();
}

export async function devRequests(): Promise<
  { method: string; endpoint: string; query: Record<string, string>; body: unknown }[]
> {
  return (await fetch('/__dev/requests')).json();
}

/** Renders a screen inside a plain MUI theme (screens that need the app theme pass their own). */
export function renderScreen(element: ReactNode, { dark = false } = {}) {
  const theme = createTheme({ palette: { mode: dark ? 'dark' : 'light' } });
  return render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {element}
    </ThemeProvider>,
  );
}

/**
 * Renders a screen as the app shows it: the app's theme in the default colour, the snack bar
 * host, and a navigator whose first route is the screen (so it can push and pop).
 */
export function renderInNavigator(element: ReactNode, { dark = false, name = 'screen' } = {}) {
  const navigator = new NavigatorState(name, element);
  const screen = render(
    <ThemeProvider theme={dark ? AppTheme.dark(DEFAULT_PRIMARY) : AppTheme.light(DEFAULT_PRIMARY)}>
      <CssBaseline />
      <SnackbarHost>
        <NavigatorView navigator={navigator} />
      </SnackbarHost>
    </ThemeProvider>,
  );
  return { navigator, screen };
}

/** The development backend's demo student, as the sign-in stores her. */
export const DEMO_STUDENT = new StudentSession(
  '1',
  'Amina',
  'Bello',
  'fe21a405@students.zavex.edu.ng',
  'student',
  'FE21A405',
  '1',
);

/**
 * Requests to one endpoint wait until the test lets them go; they reach the backend only
 * then. Every other request goes straight through.
 */
export function holdRequestsTo(endpoint: string): { request: HttpRequest; release: () => void }[] {
  const held: { request: HttpRequest; release: () => void }[] = [];
  configurePlatform({
    http: {
      send(request) {
        // The client may name the script with or without ".php".
        const path = new URL(request.url).pathname.replace(/\.php$/, '');
        if (!path.endsWith(`/${endpoint.replace(/\.php$/, '')}`)) return fetchTransport.send(request);
        return new Promise<HttpReply>((resolve, reject) => {
          held.push({ request, release: () => void fetchTransport.send(request).then(resolve, reject) });
        });
      },
    },
  });
  return held;
}
