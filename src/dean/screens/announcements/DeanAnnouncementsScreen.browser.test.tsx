/*
 * Drives the announcements screen in a real browser against the dev backend and checks both what
 * the dean sees and what is sent. Each test starts from a reset backend, renders the screen for
 * the same faculty, and works through roles and labels. The backend's request log then shows which
 * writes were made, including refused ones. Held requests freeze a moment in between, and
 * scenarios make the backend refuse a set number of times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { DeanSession } from '../../models/DeanSession.ts';
import { DeanAnnouncementsScreen } from './DeanAnnouncementsScreen.tsx';

const science = new DeanSession('3', 'dean@zavex.edu.ng', 'Fatima', 'Yusuf', 'dean', '1');
/**
 * Reads the titles as they stand at the moment of the call, in list order. It is passed uncalled
 * to `expect.poll`, which runs it again until the list has settled.
 */
const titles = () =>
  page
    .getByTestId('announcement-title')
    .elements()
    .map((el) => el.textContent);
/**
 * Filters by method as well as endpoint, because the list is loaded from the same endpoint and
 * would otherwise be counted as a write.
 */
const posts = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'dean_announcements.php' && r.method === 'POST');
const sheet = () => page.getByRole('dialog', { name: 'New Announcement' });
const postButton = () => sheet().getByRole('button', { name: 'Post Announcement' });

async function openSheet() {
  await userEvent.click(page.getByRole('button', { name: 'New announcement' }));
  await expect.element(sheet()).toBeVisible();
}

// The transport has to point at the dev backend before `reset` is sent. The reset brings back the
// three starting announcements that the tests count on.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
// Puts the ordinary transport back, so no held or redirected requests carry over into the next
// test.
afterEach(() => configurePlatform({ http: fetchTransport }));

describe('posting', () => {
  it('checks the sheet, posts the chosen courses in their order once however often pressed, and lists it fresh', async () => {
    renderInNavigator(<DeanAnnouncementsScreen session={science} />);
    await expect.poll(titles).toEqual(['Faculty week', 'CSC304 practical moved', 'Second semester examinations']);
    await openSheet();
    // Blank title or content: nothing is sent and nothing said.
    await userEvent.fill(sheet().getByLabelText('Title'), 'Lab safety');
    // The title is filled but the content is still blank, so this press must send nothing. The
    // check of the request log further down covers it.
    await userEvent.click(postButton());
    await userEvent.fill(sheet().getByLabelText('Content'), 'Goggles on.');
    // Switching global off brings up the choice of courses. With none chosen the next press is
    // answered by a message, not by a request.
    await userEvent.click(sheet().getByLabelText('Global (All Faculty)'));
    await userEvent.click(postButton());
    await expect.element(page.getByText('Please select at least one course or make it global.')).toBeVisible();
    const group = sheet().getByRole('group', { name: 'Target courses' });
    await userEvent.click(group.getByLabelText('CSC304 - Artificial Intelligence'));
    await userEvent.click(group.getByLabelText('CSC211 - Data Structures'));
    expect(await posts()).toEqual([]);

    // From here on, requests to this endpoint wait until released, so the test can look at the
    // sheet while the post is still under way.
    const held = holdRequestsTo('dean_announcements.php');
    await userEvent.click(postButton());
    await expect.poll(() => held.length).toBe(1);
    await expect.element(postButton()).toBeDisabled();
    // A click made directly on the element, because `userEvent` would wait for the button to
    // become enabled. A disabled button fires no click, so this press must not lead to a second
    // post.
    (postButton().element() as HTMLButtonElement).click();
    held[0].release();
    await expect.element(sheet()).not.toBeInTheDocument();
    // The first held request is the post; the second is the list being read again after it.
    await expect.poll(() => held.length).toBe(2);
    expect(JSON.parse(new TextDecoder().decode(held[0].request.body as Uint8Array))).toEqual({
      action: 'create',
      title: 'Lab safety',
      content: 'Goggles on.',
      course_ids: ['22', '59'],
      author_id: '3',
      faculty_id: '1',
    });
    // The reload after the post goes to the backend, not to the copy stored before it.
    held[1].release();
    await expect.poll(titles).toContain('Lab safety');
    expect(await posts()).toHaveLength(1);
  });

  it('keeps the sheet and its values when the post is refused, and global again sends no courses', async () => {
    renderInNavigator(<DeanAnnouncementsScreen session={science} />);
    await expect.poll(titles).toHaveLength(3);
    await openSheet();
    await userEvent.fill(sheet().getByLabelText('Title'), '<b>Board</b>');
    await userEvent.fill(sheet().getByLabelText('Content'), 'Friday');
    await userEvent.click(sheet().getByLabelText('Global (All Faculty)'));
    // A course is picked while global is off, then global is switched back on. The earlier pick
    // must not be sent, which is why both posts are expected to carry an empty `course_ids`.
    await userEvent.click(sheet().getByLabelText('CSC304 - Artificial Intelligence'));
    await userEvent.click(sheet().getByLabelText('Global (All Faculty)'));
    // `times: 1` refuses only the next post, so the second press goes through with the values
    // still in the sheet and needs no retyping.
    await dev('scenario', { endpoint: 'dean_announcements.php', mode: 'refuse', message: 'Posting closed', times: 1 });
    await userEvent.click(postButton());
    await expect.element(page.getByText('Error: Posting closed')).toBeVisible();
    await expect.element(sheet().getByLabelText('Title')).toHaveValue('<b>Board</b>');
    await userEvent.click(postButton());
    await expect.element(sheet()).not.toBeInTheDocument();
    expect((await posts()).map((r) => (r.body as { course_ids: unknown }).course_ids)).toEqual([[], []]);
    // Shown as text, never as markup.
    await expect.poll(titles).toContain('<b>Board</b>');
  });
});

describe('deleting', () => {
  it('sends nothing on Cancel or a dismissal, deletes on "Delete", and shows a refusal', async () => {
    renderInNavigator(<DeanAnnouncementsScreen session={science} />);
    await expect.poll(titles).toHaveLength(3);
    // A function, not a fixed locator, since the delete button is looked up again for each press.
    const remove = () => page.getByRole('button', { name: 'Delete Faculty week' });
    const dialog = page.getByRole('dialog', { name: 'Delete Announcement?' });
    await userEvent.click(remove());
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The second way out without deleting: Escape has to count as a no, just like Cancel.
    await userEvent.click(remove());
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).not.toBeInTheDocument();
    expect(await posts()).toEqual([]);

    await dev('scenario', { endpoint: 'dean_announcements.php', mode: 'refuse', message: 'Not yours', times: 1 });
    await userEvent.click(remove());
    await userEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    await expect.element(page.getByText('Error: Not yours')).toBeVisible();
    // After the refusal the list still holds all three titles; a card leaves only once the backend
    // has accepted the delete.
    expect(titles()).toHaveLength(3);
    await userEvent.click(remove());
    await userEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    await expect.poll(titles).toEqual(['CSC304 practical moved', 'Second semester examinations']);
    // Two requests for the same id: the refused one is logged as well, followed by the one that
    // succeeded.
    expect((await posts()).map((r) => r.body)).toEqual([
      { action: 'delete', announcement_id: '3' },
      { action: 'delete', announcement_id: '3' },
    ]);
  });
});
