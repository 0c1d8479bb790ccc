/*
 * Runs the dean's profile tab in a real browser against the development backend. The cases cover
 * how missing values are shown and how the password dialog behaves while a change is running and
 * after it is refused. Each test starts from a reset backend and ends with the normal transport
 * back in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { DeanSession } from '../../models/DeanSession.ts';
import { DeanProfileScreen } from './DeanProfileScreen.tsx';

/**
 * The "3" given here is the user id that the password test later expects in the request log.
 */
const dean = new DeanSession('3', 'dean@zavex.edu.ng', 'Fatima', 'Yusuf', 'dean', '1');
/**
 * A function, so that each use looks the dialog up again; it comes and goes within a test.
 */
const dialog = () => page.getByRole('dialog', { name: 'Change Password' });
const value = (label: string) => page.getByTestId(`info-${label}`);

async function fillPasswords(current: string, next: string, confirm: string) {
  await userEvent.fill(dialog().getByLabelText('Current Password'), current);
  // Without `exact` the label would also match "Confirm New Password", and the locator would find
  // two fields.
  await userEvent.fill(dialog().getByLabelText('New Password', { exact: true }), next);
  await userEvent.fill(dialog().getByLabelText('Confirm New Password'), confirm);
}

beforeEach(async () => {
  // The backend has to be chosen before the reset, which is itself sent to it.
  useDevBackend();
  await dev('reset');
});

afterEach(() => {
  // Transport is shared by the whole module graph, so one configured during a test would otherwise
  // reach the next.
  configurePlatform({ http: fetchTransport });
});

describe('the dean profile', () => {
  it('shows what a bare record lacks: "?" initials, "Dean of Faculty", "Not set", and an empty text as it came', async () => {
    await dev('scenario', {
      endpoint: 'dean_profile.php',
      mode: 'reply',
      data: { first_name: '', last_name: '', email: '', phone_number: null, office_location: '' },
    });
    renderInNavigator(<DeanProfileScreen session={dean} />);
    await expect.element(page.getByTestId('profile-initials')).toHaveTextContent('??');
    await expect.element(page.getByTestId('profile-faculty')).toHaveTextContent('Dean of Faculty');
    await expect.element(value('Phone')).toHaveTextContent('Not set');
    // These two reads do not retry. They can run at once because the awaited checks above have
    // already seen the loaded profile.
    expect(value('Office').element().textContent).toBe('');
    expect(value('Staff ID').element().textContent).toBe('');
  });

  it('keeps the password dialog open, with "Update" and "Cancel" disabled, while the change runs', async () => {
    renderInNavigator(<DeanProfileScreen session={dean} />);
    await userEvent.click(page.getByRole('button', { name: 'Change Password' }));
    await fillPasswords('dean123', 'newpass1', 'newpass1');
    // The hold must be in place before the click, or the request could finish before the disabled
    // buttons are seen.
    const held = holdRequestsTo('dean_change_password.php');
    const update = dialog().getByRole('button', { name: 'Update' });
    await userEvent.click(update);
    await expect.element(update).toBeDisabled();
    await expect.element(dialog().getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Escape is the other way out of a dialog besides "Cancel", so it is tried while the request
    // is still held.
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).toBeVisible();
    expect(held).toHaveLength(1);
    held[0].release();
    await expect.element(page.getByText('Password changed successfully')).toBeVisible();
    await expect.poll(() => dialog().query()).toBeNull();
    const sent = (await devRequests()).filter((r) => r.endpoint === 'dean_change_password.php');
    // The log masks the passwords; what matters here is that one change went out.
    expect(sent.map((r) => (r.body as { user_id: string }).user_id)).toEqual(['3']);
  });

  it('keeps the dialog and what was typed when the backend refuses the change', async () => {
    renderInNavigator(<DeanProfileScreen session={dean} />);
    await userEvent.click(page.getByRole('button', { name: 'Change Password' }));
    await fillPasswords('wrong-one', 'newpass1', 'newpass1');
    await userEvent.click(dialog().getByRole('button', { name: 'Update' }));
    await expect.element(page.getByText('Error: Current password is incorrect', { exact: true })).toBeVisible();
    // The rejected password is still in its field, so the dean can correct it without typing all
    // three again.
    await expect.element(dialog().getByLabelText('Current Password')).toHaveValue('wrong-one');
    await expect.element(dialog().getByRole('button', { name: 'Update' })).toBeEnabled();
  });
});
