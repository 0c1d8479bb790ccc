/*
 * Runs the three sign-in forms in a real browser against the development backend. One table-driven
 * test submits each form twice at once and expects a single request. The other replaces the
 * preferences with a store that refuses the session, and checks what the login form shows and
 * keeps. Both change the shared platform configuration, so the hooks put it back afterwards.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '../../test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { memoryPreferences } from '#src/platform/preferences.ts';
import { StudentActivationSetPasswordScreen } from './StudentActivationSetPasswordScreen.tsx';
import { StudentActivationVerifyScreen } from './StudentActivationVerifyScreen.tsx';
import { SESSION_NOT_STORED, StudentLoginScreen } from './StudentLoginScreen.tsx';
import { SignInRoutingContext } from './signInRouting.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';

// The reset is awaited, so each test starts from the backend's initial data.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
/**
 * Read while the module loads, before a test swaps the preferences, so that the original can be
 * restored.
 */
const appPreferences = platform.preferences;
afterEach(() => {
  configurePlatform({ http: fetchTransport });
});

/**
 * The exact match matters for "Password", which would otherwise also find "Confirm Password".
 */
const fill = (label: string, text: string) => userEvent.fill(page.getByLabelText(label, { exact: true }), text);

/**
 * The idle text finds the button before the submit, the busy text while its request is held.
 */
const SCREENS: [
  name: string,
  endpoint: string,
  screen: () => ReactNode,
  fillIn: () => Promise<void>,
  idle: string,
  busy: string,
][] = [
  [
    'the login form',
    'login.php',
    () => <StudentLoginScreen />,
    async () => {
      await userEvent.fill(page.getByPlaceholder('Enter your ID'), 'FE21A405');
      await userEvent.fill(page.getByPlaceholder('Enter your password'), 'student123');
    },
    'Login',
    'Signing in...',
  ],
  [
    'the identity check',
    'student_verify_identity.php',
    () => <StudentActivationVerifyScreen />,
    async () => {
      await fill('Matricule Number', 'FE22B117');
      await fill('Email Address', 'fe22b117@students.zavex.edu.ng');
    },
    'Verify My Identity',
    'Verifying...',
  ],
  [
    'the new password',
    'student_activate_account.php',
    () => <StudentActivationSetPasswordScreen activationToken="expired-token" studentName="Kelechi Nwosu" />,
    async () => {
      await fill('Password', 'kelechi1');
      await fill('Confirm Password', 'kelechi1');
    },
    'Set Password',
    'Saving...',
  ],
];

describe('the sign-in buttons', () => {
  it.each(SCREENS)(
    '%s: two submits in one tick send one request, and the button waits for it',
    async (_name, endpoint, screen, fillIn, idle, busy) => {
      // Set up before rendering, so the request is caught and stays open while the button is
      // examined.
      const held = holdRequestsTo(endpoint);
      renderInNavigator(screen());
      await fillIn();
      const form = page.getByRole('button', { name: idle }).element().closest('form') as HTMLFormElement;
      // Enter pressed twice before the page has drawn the disabled button.
      form.requestSubmit();
      // No render happens between the two calls, so both handlers see pending as false. Only the
      // refusal inside the pending action can stop the second.
      form.requestSubmit();
      await expect.element(page.getByRole('button', { name: busy })).toBeDisabled();
      await expect.poll(() => held.length).toBe(1);
      held[0].release();
      await expect.poll(async () => (await devRequests()).filter((r) => r.endpoint === endpoint)).toHaveLength(1);
      // The checks above pass as soon as one request is there; this pause gives a late second one
      // time to show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(held).toHaveLength(1);
    },
  );
});

describe('a session the device cannot store', () => {
  // Restores the preferences first, then initialises the service again, the same order the test
  // uses for its swap.
  afterEach(async () => {
    configurePlatform({ preferences: appPreferences });
    await LocalStorageService.init();
  });

  it('says the storage is full or unavailable, stays on the form and stores nothing', async () => {
    const store = memoryPreferences({ onboarding_completed: 'true' });
    configurePlatform({
      preferences: {
        ...store,
        // Only the session key fails; other keys still reach the memory store, so the rest of the
        // app's settings work normally.
        async setString(key, value) {
          if (key === 'user_session') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return store.setString(key, value);
        },
      },
    });
    await LocalStorageService.init();
    // As the app routes a student: her session is stored before her portal opens.
    const toPortal = (user: StudentSession) => ({ session: user.toJson(), name: 'portal', element: <p>Portal</p> });
    const { navigator } = renderInNavigator(
      <SignInRoutingContext.Provider value={toPortal}>
        <StudentLoginScreen />
      </SignInRoutingContext.Provider>,
      { name: 'login' },
    );
    await userEvent.fill(page.getByPlaceholder('Enter your ID'), 'FE21A405');
    await userEvent.fill(page.getByPlaceholder('Enter your password'), 'student123');
    await userEvent.click(page.getByRole('button', { name: 'Login' }));
    await expect.element(page.getByText(SESSION_NOT_STORED)).toBeVisible();
    // The browser's own wording, thrown above, must not leak into the page.
    await expect.element(page.getByText(/quota/i)).not.toBeInTheDocument();
    // Still only the login route: the failed save stopped the sign-in before the stack was
    // replaced.
    expect(navigator.routes.map((route) => route.name)).toEqual(['login']);
    expect(store.entries.has('user_session')).toBe(false);
    // The pending state ends with the failure too, so the user can try again.
    await expect.element(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});
