/*
 * Drives the ban page in a browser against a scripted dev backend and checks both what is shown
 * and what is sent. A test first scripts the answer of `admin_bans.php`, then renders the page,
 * presses its controls by their accessible names, and compares the logged POST bodies. The script
 * has to be in place before rendering, because the page loads as soon as it mounts. The backend
 * log is shared state: it is reset before a test, and the http transport, which one test replaces,
 * is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AdminSession } from '../../models/AdminSession.ts';
import { AdminBansScreen } from './AdminBansScreen.tsx';

/**
 * The id '5' is what the expected `admin_id` values and the own-account test below rely on.
 */
const admin = new AdminSession('5', 'Grace', 'Eze', 'admin@zavex.edu.ng', 'admin');

/**
 * `full_name` is blank so that the row title falls back to the user id, which the first test
 * checks. `isActive` is unknown on purpose, to let tests pass 1 or '1' where a boolean belongs,
 * and an omitted reason leaves the key out of the record altogether.
 */
const ban = (id: number, userId: string | number, isActive: unknown, reason?: string) => ({
  id,
  user_id: userId,
  full_name: '',
  ...(reason === undefined ? {} : { reason }),
  banned_at: '2026-01-02 10:00:00',
  banned_by: 'Grace Eze',
  is_active: isActive,
});

/**
 * The full name is filled here, so the answer button is found as "Respond to Amina Bello".
 */
const appeal = (id: number, userId: string | number, status: string, message = 'Please lift my ban.') => ({
  id,
  user_id: userId,
  full_name: 'Amina Bello',
  message,
  status,
  created_at: '2026-01-03 09:00:00',
});

/** Every request to the ban endpoint answers with this data; the writes are read from the log. */
async function openWith(data: object) {
  await dev('scenario', { endpoint: 'admin_bans.php', mode: 'reply', data });
  renderInNavigator(<AdminBansScreen session={admin} />);
  // The tabs are drawn only from loaded data, so waiting for one means the first load has ended
  // and callers can read the page at once.
  await expect.element(page.getByRole('tab', { name: /Banned Users/ })).toBeVisible();
}

const writes = async () =>
  (await devRequests()).filter((r) => r.method === 'POST' && r.endpoint === 'admin_bans.php').map((r) => r.body);
/**
 * Reads the elements present right now, without retrying, so a caller must first have waited for
 * the content.
 */
const texts = (testId: string) =>
  page
    .getByTestId(testId)
    .elements()
    .map((el) => el.textContent);

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

// Keeps the replaced transport of the failing-unban test from reaching the tests after it.
afterEach(() => configurePlatform({ http: fetchTransport }));

describe('the ban page', () => {
  it('counts only boolean-true bans as active, cuts reasons and messages, and offers actions by state', async () => {
    // Exactly 80 characters fit uncut; ban 2 has one more, the X, which must disappear. Both then
    // read the same, since the dots are added whatever the length.
    const reason80 = 'r'.repeat(80);
    await openWith({
      bans: [
        ban(1, 'FE/23/1', true, reason80),
        ban(2, 'FE/23/2', 1, `${reason80}X`),
        ban(3, 'FE/23/3', '1'),
        ban(4, 'FE/23/4', false, ''),
      ],
      appeals: [appeal(7, 'FE/23/2', 'pending', 'm'.repeat(150)), appeal(8, 'FE/23/3', 'reviewed')],
    });
    // One ban of four has `is_active` true and one appeal of two is pending, while the tab labels
    // below count whole lists, 4 and 2.
    expect(texts('ban-stat-value')).toEqual(['1', '1']);
    await expect.element(page.getByRole('tab', { name: 'Banned Users (4)' })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Appeals (2)' })).toBeVisible();
    expect(texts('row-title')).toEqual(['FE/23/1', 'FE/23/2', 'FE/23/3', 'FE/23/4']);
    const by = '\nBanned: 2026-01-02 10:00:00 by Grace Eze';
    // `innerText` follows the rendered layout, so this also proves that the line break shows;
    // without the `pre-line` style it would collapse to a space.
    expect(
      page
        .getByTestId('row-subtitle')
        .elements()
        .map((el) => (el as HTMLElement).innerText),
    ).toEqual([`${reason80}...${by}`, `${reason80}...${by}`, `N/A...${by}`, `N/A...${by}`]);
    // The number 1 and the text 1 are lifted bans: no unban, the "Unbanned" chip.
    expect(page.getByRole('button', { name: /^Unban/ }).elements()).toHaveLength(1);
    expect(page.getByText('Unbanned').elements()).toHaveLength(3);

    await page.getByRole('tab', { name: 'Appeals (2)' }).click();
    // The 150 characters are cut to 100, and unlike a ban's reason the message gets no dots.
    expect(texts('row-subtitle')[0]).toBe(`${'m'.repeat(100)}\nStatus: pending • 2026-01-03 09:00:00`);
    // Only the pending appeal can be answered; the dialog shows the whole message.
    expect(page.getByRole('button', { name: /Respond/ }).elements()).toHaveLength(1);
    await page.getByRole('button', { name: 'Respond to Amina Bello' }).click();
    await expect.element(page.getByTestId('appeal-message')).toHaveTextContent('m'.repeat(150));
  });

  it.each([
    { name: 'the number 12 and the text "12"', banUser: '12', appealUser: 12 },
    { name: 'the text "FE/23/9" on both', banUser: 'FE/23/9', appealUser: 'FE/23/9' },
  ])('"Resolve & Unban" lifts the active bans of the same user, matched as text: $name', async (c) => {
    // Bans 31 and 34 are active and belong to the appealing user; 32 belongs to someone else and
    // 33 is already lifted, so neither may be sent.
    await openWith({
      bans: [ban(31, c.banUser, true), ban(32, 'other', true), ban(33, c.banUser, false), ban(34, c.banUser, true)],
      appeals: [appeal(9, c.appealUser, 'pending')],
    });
    await page.getByRole('tab', { name: /Appeals/ }).click();
    await page.getByRole('button', { name: 'Respond to Amina Bello' }).click();
    await page.getByLabelText('Your response').fill('  Lifted.  ');
    await page.getByRole('button', { name: 'Resolve & Unban' }).click();
    await expect.element(page.getByText('Appeal updated.')).toBeVisible();
    // The order matters as well: the answer goes first, trimmed, then the unbans in list order.
    expect(await writes()).toEqual([
      { action: 'respond_appeal', appeal_id: 9, response: 'Lifted.', status: 'resolved' },
      { action: 'unban', ban_id: 31, admin_id: '5' },
      { action: 'unban', ban_id: 34, admin_id: '5' },
    ]);
    // The tab chosen before the write stays after the reload.
    await expect.element(page.getByTestId('appeals-list')).toBeVisible();
  });

  it('after the answer went through and an unban failed, says why and reads the page again', async () => {
    await openWith({ bans: [ban(41, '12', true)], appeals: [appeal(9, '12', 'pending')] });
    // Swapped in after the first load, so the page opens normally and just the unban is refused.
    configurePlatform({
      http: {
        async send(request) {
          const body = request.body instanceof Uint8Array ? new TextDecoder().decode(request.body) : '';
          // The quotes make this match the action value in the JSON body. A request without a byte
          // body gives an empty text and goes through to the dev backend, as does the appeal
          // answer.
          if (!body.includes('"unban"')) return fetchTransport.send(request);
          // The refusal travels with status 200; `ok: false` is what marks it as a failure.
          const refusal = JSON.stringify({ ok: false, message: 'Ban not found' });
          return {
            status: 200,
            headers: { 'content-type': 'application/json' },
            bodyBytes: new TextEncoder().encode(refusal),
          };
        },
      },
    });
    await page.getByRole('tab', { name: /Appeals/ }).click();
    await page.getByRole('button', { name: 'Respond to Amina Bello' }).click();
    // Counted before the press, so that the rise by one can come from the reload after the partly
    // done answer.
    const reads = (await devRequests()).filter((r) => r.method === 'GET').length;
    await page.getByRole('button', { name: 'Resolve & Unban' }).click();
    await expect.element(page.getByText('Error: Exception: Ban not found')).toBeVisible();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.poll(async () => (await devRequests()).filter((r) => r.method === 'GET').length).toBe(reads + 1);
  });

  it('unbans a row by its ban id, says so and reads the page again past the stored copy', async () => {
    await openWith({ bans: [ban(41, '12', true)], appeals: [] });
    // Installed after the first load, so the first held request is the unban and the second is the
    // reload it causes.
    const held = holdRequestsTo('admin_bans.php');
    const unban = page.getByRole('button', { name: /^Unban/ });
    await unban.click();
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.element(page.getByText('User unbanned.')).toBeVisible();
    await expect.poll(() => held.length).toBe(2);
    expect(held[1].request.method).toBe('GET');
    // Every load shows the spinner in place of the lists.
    await expect.element(page.getByRole('progressbar', { name: 'Loading bans' })).toBeVisible();
    held[1].release();
    // The row returns with the reloaded list, and its button is enabled again once the write and
    // the reload are both over.
    await expect.element(page.getByRole('button', { name: /^Unban/ })).toBeEnabled();
    expect(await writes()).toEqual([{ action: 'unban', ban_id: 41, admin_id: '5' }]);
  });

  it('reports a refused unban as "Error: " and the failure, and reads nothing again', async () => {
    await openWith({ bans: [ban(41, '12', true)], appeals: [] });
    await dev('scenario', { endpoint: 'admin_bans.php', mode: 'refuse', message: 'Ban not found', times: 1 });
    const reads = (await devRequests()).filter((r) => r.method === 'GET').length;
    await page.getByRole('button', { name: /^Unban/ }).click();
    await expect.element(page.getByText('Error: Exception: Ban not found')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Unban/ })).toBeEnabled();
    // Something that must not happen cannot be polled for; the pause gives a stray reload time to
    // reach the log before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await devRequests()).filter((r) => r.method === 'GET')).toHaveLength(reads);
    expect(page.getByText('User unbanned.').elements()).toHaveLength(0);
  });

  it('bans by the trimmed id with the default reason, refuses the own id, and ignores a blank id', async () => {
    await openWith({ bans: [], appeals: [] });
    await expect.element(page.getByText('No users have been banned yet.')).toBeVisible();
    await page.getByRole('button', { name: 'Ban a User' }).click();
    const id = page.getByLabelText('User ID (e.g. FE/23/48329058)');
    const ok = page.getByRole('button', { name: 'Ban', exact: true });
    // Blank input sends nothing and leaves the dialog open, which the next fill depends on.
    await id.fill('   ');
    await ok.click();
    // Trimmed, this equals the session's id '5', so it is refused on the device and the log stays
    // empty.
    await id.fill(' 5 ');
    await ok.click();
    await expect.element(page.getByText('You cannot ban your own account.')).toBeVisible();
    expect(await writes()).toEqual([]);
    await id.fill(' FE/23/48329058 ');
    await ok.click();
    await expect.element(page.getByText('User banned.')).toBeVisible();
    // The reason field was left untouched, hence the default text.
    expect(await writes()).toEqual([
      { action: 'ban', user_id: 'FE/23/48329058', reason: 'Manually banned by admin', admin_id: '5' },
    ]);
  });

  it('keeps the dialog and what was typed when the ban is refused, and sends one ban per press', async () => {
    await openWith({ bans: [], appeals: [] });
    await dev('scenario', { endpoint: 'admin_bans.php', mode: 'refuse', message: 'No such user' });
    await page.getByRole('button', { name: 'Ban a User' }).click();
    await page.getByLabelText('User ID (e.g. FE/23/48329058)').fill('FE/99');
    await page.getByLabelText('Reason').fill('Spam');
    // The second click arrives while the first ban may still be under way; the single logged body
    // below shows that it sent nothing.
    await userEvent.dblClick(page.getByRole('button', { name: 'Ban', exact: true }));
    await expect.element(page.getByText('Error: Exception: No such user')).toBeVisible();
    await expect.element(page.getByLabelText('Reason')).toHaveValue('Spam');
    expect(await writes()).toEqual([{ action: 'ban', user_id: 'FE/99', reason: 'Spam', admin_id: '5' }]);
  });

  it('shows a failed load as its text under a usable ban button', async () => {
    // `openWith` does not serve here: it waits for a tab, and a failed load draws none.
    await dev('scenario', { endpoint: 'admin_bans.php', mode: 'refuse', message: 'Database offline' });
    renderInNavigator(<AdminBansScreen session={admin} />);
    await expect.element(page.getByTestId('bans-error')).toHaveTextContent('Error: Exception: Database offline');
    await expect.element(page.getByRole('button', { name: 'Ban a User' })).toBeEnabled();
  });
});
