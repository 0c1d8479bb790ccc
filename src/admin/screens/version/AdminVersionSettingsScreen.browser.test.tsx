/*
 * Checks the version page in a browser against a scripted dev backend: the read on opening, the
 * field checks, the question before a forced update, and how failures are reported. What was
 * really saved is judged by the requests the backend recorded, not by the page's messages alone.
 * Every test starts from a reset backend, and the transport is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AdminVersionSettingsScreen } from './AdminVersionSettingsScreen.tsx';

/**
 * The page reads from the same endpoint it saves to, so the method is checked as well; otherwise
 * the read on opening would count as a save.
 */
const saves = async () =>
  (await devRequests()).filter((r) => r.method === 'POST' && r.endpoint === 'admin_settings.php').map((r) => r.body);

/**
 * The form is not rendered while the setting is being read, so a visible field means that the read
 * has ended, whether it succeeded or failed.
 */
async function open() {
  renderInNavigator(<AdminVersionSettingsScreen />);
  await expect.element(page.getByLabelText('Required Version Code')).toBeVisible();
}

// The dev backend has to be in place before the reset is sent. The reset keeps stored settings,
// scripted answers and recorded requests of one test out of the next.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

afterEach(() => configurePlatform({ http: fetchTransport }));

describe('the version page', () => {
  it('reads the stored setting afresh, not the copy kept on the device', async () => {
    // An earlier opening left a copy in the cache; the setting has changed since.
    await AdminApiService.fetchVersionSettings();
    // Written through the service, not the page. A page that used the copy from the fetch above
    // would show the older name instead of 9.9.9.
    await AdminApiService.updateRequiredVersion(2, '9.9.9', '');
    await open();
    await expect.element(page.getByLabelText('Display Version Name')).toHaveValue('9.9.9');
  });

  it('shows the field checks and sends nothing until they pass', async () => {
    await open();
    // "2.5" is a number but not a whole one, and the name is emptied as well, so one press has to
    // show both messages together.
    await page.getByLabelText('Required Version Code').fill('2.5');
    await page.getByLabelText('Display Version Name').fill('');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect.element(page.getByText('Must be an integer')).toBeVisible();
    await expect.element(page.getByText('Enter version name')).toBeVisible();
    expect(await saves()).toEqual([]);
  });

  it('asks before a code above the app’s own: "Cancel" sends nothing, "Force Update" saves once', async () => {
    await open();
    // The spaces are deliberate: the check accepts " 3 " and the save sends the number 3, while
    // the field goes on showing the text as typed.
    await page.getByLabelText('Required Version Code').fill(' 3 ');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Force an update?' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(await saves()).toEqual([]);

    // Holding the request keeps the save under way, so the "Saving..." state can be observed
    // before the answer is released.
    const held = holdRequestsTo('admin_settings.php');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await dialog.getByRole('button', { name: 'Force Update' }).click();
    await expect.element(page.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    // A further Enter during the save must not send a second request; the count after the release
    // confirms there was just one.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.element(page.getByText('Version settings updated successfully')).toBeVisible();
    expect(held).toHaveLength(1);
    expect(await saves()).toEqual([
      expect.objectContaining({ action: 'update_version', version_code: 3, mandatory: true }),
    ]);
    // The typed values stay as they were; the page does not read again.
    await expect.element(page.getByLabelText('Required Version Code')).toHaveValue(' 3 ');
  });

  it('saves a code of 2 or less at once, and reports a refused save with its own prefix', async () => {
    await open();
    await dev('scenario', { endpoint: 'admin_settings.php', mode: 'refuse', message: 'Read-only' });
    // 2 is the highest code that needs no question, while 3 in the test above does, so the two
    // tests enclose the limit.
    await page.getByLabelText('Required Version Code').fill('2');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect.element(page.getByText('Error saving settings: Exception: Read-only')).toBeVisible();
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });

  it('a failed read leaves the form empty but usable, with the reason', async () => {
    await dev('scenario', { endpoint: 'admin_settings.php', mode: 'refuse', message: 'Down' });
    await open();
    await expect.element(page.getByText('Error loading settings: Exception: Down')).toBeVisible();
    await expect.element(page.getByLabelText('Required Version Code')).toHaveValue('');
    await expect.element(page.getByRole('button', { name: 'Save Settings' })).toBeEnabled();
  });
});
