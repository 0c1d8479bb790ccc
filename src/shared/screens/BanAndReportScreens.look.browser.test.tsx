/*
 * Draws the ban and report screens in the light and dark themes and saves a picture at successive
 * stages of their forms. No backend takes part: the appeal is answered by a transport whose reply
 * waits until the test releases it, and the report's `onSubmit` just rejects. Most pictures follow
 * an awaited expectation, so that the stage they are meant to show has been drawn. The transport
 * is shared by the whole page and is put back after each test.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configurePlatform } from '#src/platform/index.ts';
import { fetchTransport } from '#src/platform/http.ts';
import { NavigatorState } from '#src/services/navigation.ts';
import { AppColors } from '#src/theme/AppColors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { APPEAL_RECEIVED } from '#dev-backend/endpoints/banTexts.ts';
import { NavigatorView } from '../widgets/NavigatorView.tsx';
import { SnackbarHost } from '../widgets/SnackbarHost.tsx';
import BannedScreen from '#src/screens/BannedScreen.tsx';
import { ReportScreen } from './ReportScreen.tsx';

// Pictures of both screens in both appearances, for a person to look at; the folder is not
// kept in the repository.
const shot = (name: string) => page.screenshot({ path: `../../../screenshots/${name}.png` });

/**
 * The snack bar host surrounds the element so that a message raised by a screen, such as the
 * report's failure, has a place to appear.
 */
function themed(dark: boolean, element: ReactNode) {
  const theme = dark ? AppTheme.dark(AppColors.blue) : AppTheme.light(AppColors.blue);
  return render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackbarHost>{element}</SnackbarHost>
    </ThemeProvider>,
  );
}

afterEach(() => {
  // Runs even when a test stops halfway, so the canned appeal reply cannot answer a later test's
  // requests.
  configurePlatform({ http: fetchTransport });
});

// The first value ends the picture names and the second picks the theme: the row 'dark', true
// writes `banned-dark`, `report-dark` and so on.
describe.each([
  ['light', false],
  ['dark', true],
])('how the screens look (%s)', (name, dark) => {
  it('banned screen: form, then the appeal result', async () => {
    // The appeal is answered here: a picture needs no backend.
    const reply = JSON.stringify({ ok: true, data: { message: APPEAL_RECEIVED } });
    // Set inside the promise's executor, which runs at once, so it is ready before the form is
    // submitted; the `!` tells TypeScript so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    configurePlatform({
      http: {
        send: async () => {
          // Holding the reply keeps the form at "Sending..." until its picture has been taken.
          await answered;
          return {
            status: 200,
            headers: { 'content-type': 'application/json' },
            bodyBytes: new TextEncoder().encode(reply),
          };
        },
      },
    });
    themed(
      dark,
      <BannedScreen
        userId="77"
        reason="Sharing examination questions during a continuous assessment test."
        bannedAt="2025-03-01 14:05:09"
      />,
    );
    await userEvent.fill(
      page.getByRole('textbox', { name: 'Appeal message' }),
      'I was not in the hall when the questions were shared.',
    );
    await shot(`banned-${name}`);
    await userEvent.click(page.getByRole('button', { name: 'Submit Appeal' }));
    await expect.element(page.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    await shot(`banned-sending-${name}`);
    release();
    await expect.element(page.getByRole('button', { name: 'Send another message' })).toBeVisible();
    await shot(`banned-result-${name}`);
  });

  it('report form: empty, then refused', async () => {
    const navigator = new NavigatorState('home', <p>Home</p>);
    themed(dark, <NavigatorView navigator={navigator} />);
    await expect.element(page.getByText('Home')).toBeVisible();
    void navigator.push(
      'report',
      <ReportScreen userId="2" userRole="lecturer" onSubmit={() => Promise.reject(new Error('nope'))} />,
    );
    await expect.element(page.getByRole('heading', { name: 'Submit a Report' })).toBeVisible();
    await shot(`report-${name}`);
    // Nine characters, too few for the form, so this submit ends in a validation message and
    // `onSubmit` is not called.
    await userEvent.fill(page.getByRole('textbox', { name: 'Description' }), 'Too short');
    await userEvent.click(page.getByRole('button', { name: 'Submit Report' }));
    await shot(`report-invalid-${name}`);
    // `fill` replaces the earlier text. This one is long enough, so the next submit reaches the
    // rejecting `onSubmit`.
    await userEvent.fill(
      page.getByRole('textbox', { name: 'Description' }),
      'The attendance list for CSC 201 is empty.',
    );
    await userEvent.click(page.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Error: nope', { exact: true })).toBeVisible();
    await shot(`report-failed-${name}`);
  });
});
