/*
 * Drives the announcements screen in a browser against the development backend, which is reset
 * before each case. A case works with what that backend holds, or scripts a reply or a refusal
 * through `dev('scenario', …)`, and then acts by roles and labels as a user would. Results are
 * checked on two sides: what the page shows, and which requests the backend recorded, read back
 * through `devRequests`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AdminAnnouncementsScreen } from './AdminAnnouncementsScreen.tsx';

/**
 * One row in the backend's own field names, with `is_active` as a number. Roles, expiry and
 * picture are absent unless `over` brings them, so a plain row gets only its creation chip.
 */
const announcement = (over: object) => ({
  id: 1,
  title: 'Title',
  message: 'Message',
  priority: 'normal',
  created_at: '2026-03-01 08:00:00',
  is_active: 1,
  ...over,
});

/**
 * Reads are filtered out, so an empty array here means that nothing was written.
 */
const writes = async () =>
  (await devRequests())
    .filter((r) => r.method === 'POST' && r.endpoint === 'admin_announcements.php')
    .map((r) => r.body);
const reads = async () =>
  (await devRequests()).filter((r) => r.method === 'GET' && r.endpoint === 'admin_announcements.php').length;

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

describe('the announcements manager', () => {
  it('shows badges and chips as stored, and pictures only over https', async () => {
    await dev('scenario', {
      endpoint: 'admin_announcements.php',
      mode: 'reply',
      data: {
        announcements: [
          announcement({
            id: 1,
            title: 'Odd',
            priority: 'Weekly',
            target_roles: 'student,ea',
            expires_at: '2026-12-31 23:59:59',
            image_url: 'http://example.com/a.png',
          }),
          announcement({ id: 2, title: 'Plain', created_at: '', is_active: 0, target_roles: '', expires_at: '' }),
          announcement({ id: 3, title: 'Pictured', image_url: 'https://example.com/b.png' }),
        ],
      },
    });
    renderInNavigator(<AdminAnnouncementsScreen />);
    await expect.element(page.getByText('Odd')).toBeVisible();
    const rows = page.getByTestId('announcement-row').elements();
    expect(rows[0].textContent).toContain('WEEKLY');
    const chips = (row: Element) =>
      [...row.querySelectorAll('[data-testid="announcement-chip"]')].map((chip) => chip.textContent);
    // Dates are cut to their first ten characters: "2026-12-31 23:59:59" gives "2026-12-31".
    expect(chips(rows[0])).toEqual(['Roles: student,ea', 'Exp: 2026-12-31', '2026-03-01']);
    // Empty roles and expiry draw no chip, but the creation chip is always drawn, and an empty
    // date leaves it with empty text.
    expect(chips(rows[1])).toEqual(['']);
    expect(rows[1].textContent).toContain('INACTIVE');
    await expect.element(page.getByRole('button', { name: 'Activate Plain', exact: true })).toBeVisible();
    // The first row has an http address and the second none, and neither gets an `img` element;
    // only the https one is drawn.
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      null,
      null,
      'https://example.com/b.png',
    ]);
  });

  it('creates from the trimmed form, keeping the sheet open and the values when it is refused', async () => {
    renderInNavigator(<AdminAnnouncementsScreen />);
    await expect.element(page.getByTestId('announcement-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'New', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'New Announcement' });
    // Three spaces are not an empty string but trim to one, so the form is turned down before any
    // request.
    await sheet.getByLabelText('Title *').fill('   ');
    await sheet.getByLabelText('Message *').fill('Body');
    await sheet.getByRole('button', { name: 'Create Announcement' }).click();
    await expect.element(page.getByText('Title and Message are required')).toBeVisible();
    expect(await writes()).toEqual([]);

    await sheet.getByLabelText('Title *').fill('  Hall change  ');
    await dev('scenario', { endpoint: 'admin_announcements.php', mode: 'refuse', message: 'Title too long' });
    // The second click must not send again: the list of writes below holds exactly one create.
    await userEvent.dblClick(sheet.getByRole('button', { name: 'Create Announcement' }));
    await expect.element(page.getByText('Error: Exception: Title too long')).toBeVisible();
    // The field keeps its outer spaces as typed, while the body sent carries "Hall change".
    await expect.element(sheet.getByLabelText('Title *')).toHaveValue('  Hall change  ');
    expect(await writes()).toEqual([
      {
        action: 'create',
        title: 'Hall change',
        message: 'Body',
        image_url: '',
        priority: 'normal',
        target_roles: '',
        expires_at: '',
      },
    ]);

    // With the refusal lifted, the same open sheet succeeds without anything being typed again.
    await dev('scenario/clear');
    await sheet.getByRole('button', { name: 'Create Announcement' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    await expect.element(page.getByText('Hall change')).toBeVisible();
  });

  it('an unknown priority opens with no item chosen and is saved unchanged', async () => {
    await dev('scenario', {
      endpoint: 'admin_announcements.php',
      mode: 'reply',
      data: { announcements: [announcement({ id: 4, title: 'Odd', priority: 'Weekly' })] },
    });
    renderInNavigator(<AdminAnnouncementsScreen />);
    await page.getByRole('button', { name: 'Edit Odd', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit Announcement' });
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    // "Weekly" matches no item of the menu, yet the form still holds it and sends it back as
    // stored.
    expect(await writes()).toEqual([expect.objectContaining({ action: 'update', id: 4, priority: 'Weekly' })]);
  });

  it('deletes only on "Delete", and a failed toggle keeps the list and reads nothing', async () => {
    renderInNavigator(<AdminAnnouncementsScreen />);
    const first = page.getByTestId('announcement-row').first();
    await expect.element(first).toBeVisible();
    // Taken from whichever row the backend lists first, since the title is part of both the
    // button's name and the question.
    const title = first.getByTestId('announcement-title').element().textContent ?? '';
    await first.getByRole('button', { name: `Delete ${title}`, exact: true }).click();
    await expect.element(page.getByText(`Delete "${title}"? This cannot be undone.`)).toBeVisible();
    // Escape dismisses the question without a yes, so no write may follow.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText(`Delete "${title}"? This cannot be undone.`)).not.toBeInTheDocument();
    expect(await writes()).toEqual([]);

    // Counted before the toggle, because a reload after the refusal would raise the number.
    const before = await reads();
    await dev('scenario', { endpoint: 'admin_announcements.php', mode: 'refuse', message: 'Locked' });
    // The pattern is unanchored and ignores case, so it finds both "Activate" and "Deactivate",
    // whatever state the first row is in.
    await first.getByRole('button', { name: new RegExp(`activate ${title}`, 'i') }).click();
    await expect.element(page.getByText('Error: Exception: Locked')).toBeVisible();
    expect(await reads()).toBe(before);
    await expect.element(page.getByText(title)).toBeVisible();
  });

  it('a failed first load shows the empty state with the reason, and refresh tries again', async () => {
    // `times: 1` spends the refusal on the first read, which lets the refresh below succeed.
    await dev('scenario', { endpoint: 'admin_announcements.php', mode: 'refuse', message: 'Down', times: 1 });
    renderInNavigator(<AdminAnnouncementsScreen />);
    await expect.element(page.getByText('No announcements yet')).toBeVisible();
    await expect.element(page.getByText('Error: Exception: Down')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(page.getByTestId('announcement-row').first()).toBeVisible();
  });
});
