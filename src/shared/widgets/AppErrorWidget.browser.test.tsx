/*
 * Checks in a real browser which of its two looks the load-failure panel takes, which buttons it
 * offers and how it is coloured. Each test first sets the device's connectivity through
 * deviceOnline, then mounts the panel with show, and waits for a visible element before it reads
 * the DOM. That order matters, because the panel consults ConnectivityService while it draws and
 * the look and buttons helpers read the page once, without retrying. Connectivity, the log sink
 * and the API origin are shared by the tests, so whatever a test changes is put back or set anew.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppConfig } from '#src/config/AppConfig.ts';
import { manualConnectivity } from '#src/platform/connectivity.ts';
import { TransportError } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { setLogSink } from '#src/platform/logger.ts';
import { ApiService } from '#src/services/ApiService.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { UserError } from '#src/services/errors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { AppErrorWidget, GENERIC_EXPLANATION, OFFLINE_EXPLANATION } from './AppErrorWidget.tsx';

/**
 * Resets the service, configures the platform with a fixed network list and only then runs init,
 * so the service starts from the list given here and not from an earlier test's. Awaiting it
 * before show is required, since the panel picks its look during its first draw.
 */
async function deviceOnline(online: boolean) {
  ConnectivityService.resetForTests();
  configurePlatform({ connectivity: manualConnectivity(online ? ['wifi'] : ['none']) });
  await ConnectivityService.init();
}

/**
 * The panel reads its colours and the light or dark mode from the theme, so it is mounted inside
 * one. Without options it gets the light theme with primary 0xff001aff; the colour test passes
 * both values itself.
 */
function show(element: ReactNode, { primary = 0xff001aff, dark = false } = {}) {
  return render(
    <ThemeProvider theme={dark ? AppTheme.dark(primary) : AppTheme.light(primary)}>
      <CssBaseline />
      {element}
    </ThemeProvider>,
  );
}

/**
 * Undefined when no alert is on the page, so an expectation on the look also fails if the panel is
 * missing.
 */
const look = () => document.querySelector<HTMLElement>('[role="alert"]')?.dataset.look;
/**
 * Labels in document order, which makes the array comparisons check the order of the buttons as
 * well as their presence.
 */
const buttons = () => [...document.querySelectorAll('[role="alert"] button')].map((b) => b.textContent);

afterEach(() => {
  ConnectivityService.resetForTests();
});

describe('error panel look', () => {
  // The rows separate the two causes of the offline look. "Server returned no data" has no network
  // wording, so that row is offline through the device alone. With the device online only the text
  // counts, and case matters: "Network is unreachable" contains "Network" and gives offline, while
  // "network is unreachable" does not and stays generic.
  it.each([
    ['the device is offline, whatever the error', 'offline', false, new UserError('Server returned no data')],
    ['the device is offline and no error is given', 'offline', false, undefined],
    [
      'a socket failure while online',
      'offline',
      true,
      new TransportError('SocketException: could not reach the server'),
    ],
    ['"Network" in the text while online', 'offline', true, new UserError('Network is unreachable')],
    ['"network" only in lower case', 'generic', true, new UserError('network is unreachable')],
    ['"socketexception" only in lower case', 'generic', true, 'socketexception'],
    ['any other failure', 'generic', true, new UserError('Server returned invalid data format')],
    ['no error at all', 'generic', true, undefined],
  ])('%s: %s look', async (_name, expected, online, error) => {
    await deviceOnline(online);
    show(<AppErrorWidget error={error} onRetry={() => undefined} onReport={() => undefined} />);
    await expect.element(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    expect(look()).toBe(expected);
    // The offline look never offers a report, even when the screen gives one.
    expect(buttons()).toEqual(expected === 'offline' ? ['Try Again'] : ['Try Again', 'Report Issue']);
  });

  it('a real failed load while the device reports online shows the offline look', async () => {
    await deviceOnline(true);
    // Nothing listens on port 9: the fetch fails the way a dropped connection does.
    AppConfig.setOriginForTests('http://127.0.0.1:9');
    // Drops log output during the load that is meant to fail; the value returned here is handed
    // back to setLogSink straight afterwards.
    const quiet = setLogSink(() => undefined);
    // The catch turns the rejection into a plain value, so the panel receives the very error a
    // screen would get from ApiService.
    const failure = await new ApiService().getWithFallback('home.php').catch((error: unknown) => error);
    setLogSink(quiet);
    // Points the API back at the page's own origin before the assertions, so a failing expectation
    // cannot leave later tests aimed at the dead port.
    AppConfig.setOriginForTests(location.origin);
    show(<AppErrorWidget error={failure} onRetry={() => undefined} onReport={() => undefined} />);
    await expect.element(page.getByText("You're Offline")).toBeVisible();
    await expect.element(page.getByText(OFFLINE_EXPLANATION)).toBeVisible();
    expect(buttons()).toEqual(['Try Again']);
  });
});

describe('error panel actions and texts', () => {
  it('the generic look offers "Report Issue" when given a report action, and each button runs its own', async () => {
    await deviceOnline(true);
    const onRetry = vi.fn();
    const onReport = vi.fn();
    show(<AppErrorWidget error={new UserError('boom')} onRetry={onRetry} onReport={onReport} />);
    await expect.element(page.getByText('Something Went Wrong')).toBeVisible();
    await expect.element(page.getByText(GENERIC_EXPLANATION)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    // The pair is retry calls, then report calls. It goes from [0, 1] to [1, 1], so a button that
    // ran both actions or the wrong one would show up at one of the two steps.
    expect([onRetry.mock.calls.length, onReport.mock.calls.length]).toEqual([0, 1]);
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    expect([onRetry.mock.calls.length, onReport.mock.calls.length]).toEqual([1, 1]);
  });

  it('the generic look without a report action shows only "Try Again"', async () => {
    await deviceOnline(true);
    show(<AppErrorWidget onRetry={() => undefined} />);
    await expect.element(page.getByText('Something Went Wrong')).toBeVisible();
    expect(buttons()).toEqual(['Try Again']);
  });

  it.each([
    [false, "You're Offline"],
    [true, 'Something Went Wrong'],
  ])(
    'a given message replaces the explanation (online: %s) while the title follows the look',
    async (online, title) => {
      await deviceOnline(online);
      show(<AppErrorWidget message="Your timetable could not be loaded." onRetry={() => undefined} />);
      await expect.element(page.getByText(title)).toBeVisible();
      await expect.element(page.getByText('Your timetable could not be loaded.')).toBeVisible();
      // Looks for the explanation this look would otherwise show, which proves that the message
      // replaced it and was not added beside it.
      expect(document.body.textContent).not.toContain(online ? GENERIC_EXPLANATION : OFFLINE_EXPLANATION);
    },
  );

  it.each([
    // Teal text on the light page is deepened to read at 4.5:1; the filled button keeps the colour.
    [false, 'rgb(0, 110, 99)'],
    [true, 'rgb(102, 255, 239)'],
  ])('paints its accents in the current primary colour (dark theme: %s)', async (dark, ink) => {
    await deviceOnline(true);
    show(<AppErrorWidget onRetry={() => undefined} onReport={() => undefined} />, { primary: 0xff00897b, dark });
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect.element(retry).toBeVisible();
    // The primary 0xff00897b is red 0x00 = 0, green 0x89 = 137 and blue 0x7b = 123, so the filled
    // button must show it unchanged in both themes.
    expect(getComputedStyle(retry.element()).backgroundColor).toBe('rgb(0, 137, 123)');
    expect(getComputedStyle(page.getByRole('button', { name: 'Report Issue' }).element()).color).toBe(ink);
    expect(getComputedStyle(document.querySelector('[data-testid="ErrorOutlineRoundedIcon"]')!).color).toBe(ink);
  });
});
