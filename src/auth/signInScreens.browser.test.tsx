import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '../../test/browser.tsx';
import { fetchTransport } from '../platform/http.ts';
import { configurePlatform } from '../platform/index.ts';
import { StudentActivationSetPasswordScreen } from './StudentActivationSetPasswordScreen.tsx';
import { StudentActivationVerifyScreen } from './StudentActivationVerifyScreen.tsx';
import { StudentLoginScreen } from './StudentLoginScreen.tsx';

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
afterEach(() => {
  configurePlatform({ http: fetchTransport });
});

const fill = (label: string, text: string) => userEvent.fill(page.getByLabelText(label, { exact: true }), text);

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
      const held = holdRequestsTo(endpoint);
      renderInNavigator(screen());
      await fillIn();
      const form = page.getByRole('button', { name: idle }).element().closest('form') as HTMLFormElement;
      // Enter pressed twice before the page has drawn the disabled button.
      form.requestSubmit();
      form.requestSubmit();
      await expect.element(page.getByRole('button', { name: busy })).toBeDisabled();
      await expect.poll(() => held.length).toBe(1);
      held[0].release();
      await expect.poll(async () => (await devRequests()).filter((r) => r.endpoint === endpoint)).toHaveLength(1);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(held).toHaveLength(1);
    },
  );
});
