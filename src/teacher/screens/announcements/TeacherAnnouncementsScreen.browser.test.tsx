/*
 * Drives the announcements screen in a real browser against the dev backend, from the press that
 * opens the sheet to the request that arrives. What was sent is judged by the requests the backend
 * recorded, what is shown by roles, labels and test ids. The cases cover posting, a refused post,
 * incomplete forms and the reading dialog. They rely on announcements the backend already holds
 * after its reset, such as "Results upload deadline".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { backNavigation } from '#src/platform/backButton.ts';
import { AssignedCourse } from '../../models/TeacherHomeData.ts';
import { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherAnnouncementsScreen } from './TeacherAnnouncementsScreen.tsx';

const lecturer = new TeacherSession('2', 'Chinedu', 'Okafor', 'lecturer@zavex.edu.ng', 'lecturer');
/**
 * Only the first course carries the semester the screen is given below, and it is the one the
 * tests choose.
 */
const courses = [
  AssignedCourse.fromJson({ course_id: '12', course_name: 'Linear Algebra', semester: 'Second' }),
  AssignedCourse.fromJson({ course_id: '11', course_name: 'Data Structures', semester: 'First' }),
];
const sheet = () => page.getByRole('dialog', { name: 'New Announcement' });
/**
 * The method is checked as well as the endpoint, so that nothing but actual posts is counted.
 */
const posts = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'teacher_announcements.php' && r.method === 'POST');

async function openSheet() {
  renderInNavigator(
    <TeacherAnnouncementsScreen session={lecturer} assignedCourses={courses} currentSemester="Second" />,
  );
  // Waits for the list, so the first load is over before the sheet opens.
  await expect.element(page.getByTestId('teacher-announcement').first()).toBeVisible();
  // The app bar and the floating button carry the same label; either opens the sheet, so the first
  // will do.
  await userEvent.click(page.getByRole('button', { name: 'New announcement' }).first());
}

async function chooseAudience(label: string) {
  await userEvent.click(sheet().getByRole('combobox', { name: 'Audience' }));
  // The options are looked up on the page, not in the sheet, because MUI renders an open select
  // menu outside the dialog's element.
  await userEvent.click(page.getByRole('option', { name: label }));
}

// Several tests expect no post at all and one changes how the backend answers, so each has to
// start from a clean state.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

describe('posting an announcement', () => {
  it('sends nothing for a title of spaces, and no course after switching back to everyone', async () => {
    await openSheet();
    // Three spaces trim to an empty title, so the press below must stop at the form's own check.
    await userEvent.fill(sheet().getByLabelText('Title'), '   ');
    await userEvent.fill(sheet().getByLabelText('Message'), 'Body');
    await userEvent.click(sheet().getByRole('button', { name: 'Post Announcement' }));
    expect(await posts()).toEqual([]);

    await userEvent.fill(sheet().getByLabelText('Title'), ' Notice ');
    await chooseAudience('Specific course students');
    await userEvent.click(sheet().getByRole('combobox', { name: 'Course' }));
    await userEvent.click(page.getByRole('option', { name: 'Linear Algebra' }));
    // Linear Algebra is still selected at this point; switching the audience has to drop it, which
    // the null course_id below proves.
    await chooseAudience('General (everyone)');
    await userEvent.click(sheet().getByRole('button', { name: 'Post Announcement' }));
    // The sheet closes only after the backend has accepted the post, so the request is certain to
    // be recorded when it is read next.
    await expect.element(sheet()).not.toBeInTheDocument();
    // The refused first press sent nothing, so the first recorded post is the one from the second
    // press.
    const [sent] = await posts();
    expect(sent.body).toMatchObject({ title: 'Notice', content: 'Body', scope: 'general', course_id: null });
    // The list is read again and shows the new one first.
    await expect.poll(() => page.getByTestId('teacher-announcement').elements()[0]?.textContent).toMatch(/^Notice/);
  });

  it('keeps the sheet with what was typed when the backend refuses, and shows the full failure text', async () => {
    await openSheet();
    await userEvent.fill(sheet().getByLabelText('Title'), 'Notice');
    await userEvent.fill(sheet().getByLabelText('Message'), 'Body');
    // Set only after the screen has loaded its list, so the refusal meets the post and not the
    // opening of the screen.
    await dev('scenario', { endpoint: 'teacher_announcements.php', mode: 'refuse', message: 'Posting is closed' });
    await userEvent.click(sheet().getByRole('button', { name: 'Post Announcement' }));
    // The alert is found by one word and then checked for the whole message, so a shortened text
    // would fail.
    await expect.element(page.getByRole('alert').filter({ hasText: 'Posting' })).toHaveTextContent('Posting is closed');
    await expect.element(sheet().getByLabelText('Title')).toHaveValue('Notice');
    // An enabled button shows that the pending state ended with the failure and the lecturer can
    // try again.
    await expect.element(sheet().getByRole('button', { name: 'Post Announcement' })).toBeEnabled();
  });
});

describe('an incomplete announcement', () => {
  // Gives the helper text tied to a field through aria-describedby, but only while the field is
  // marked invalid. This checks the link a screen reader follows, not merely that the text is
  // somewhere on the page.
  const described = (label: string) => {
    const input = sheet().getByLabelText(label).element();
    return input.getAttribute('aria-invalid') === 'true'
      ? document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent
      : undefined;
  };

  // The first column only names the case. An expected undefined means that the filled field must
  // stay unmarked.
  it.each([
    ['nothing typed', '', '', { title: 'Enter a title', message: 'Enter a message' }],
    ['a title of spaces', '   ', 'Body', { title: 'Enter a title', message: undefined }],
    ['no message', 'Notice', ' ', { title: undefined, message: 'Enter a message' }],
  ])('with %s marks the missing fields and sends nothing', async (_case, title, message, expected) => {
    await openSheet();
    // An empty value skips the fill, so the field is left untouched instead of being edited to
    // nothing.
    if (title !== '') await userEvent.fill(sheet().getByLabelText('Title'), title);
    if (message !== '') await userEvent.fill(sheet().getByLabelText('Message'), message);
    await userEvent.click(sheet().getByRole('button', { name: 'Post Announcement' }));
    // Polled because the marks appear with the render that follows the press.
    await expect.poll(() => ({ title: described('Title'), message: described('Message') })).toEqual(expected);
    expect(await posts()).toEqual([]);
  });

  it('names a course that was not chosen, and lets the filled form go once it is', async () => {
    await openSheet();
    await userEvent.fill(sheet().getByLabelText('Title'), 'Notice');
    await userEvent.fill(sheet().getByLabelText('Message'), 'Body');
    await chooseAudience('Specific course students');
    await userEvent.click(sheet().getByRole('button', { name: 'Post Announcement' }));
    await expect.element(sheet().getByText('Choose a course')).toBeVisible();
    expect(await posts()).toEqual([]);
    await userEvent.click(sheet().getByRole('combobox', { name: 'Course' }));
    await userEvent.click(page.getByRole('option', { name: 'Linear Algebra' }));
    // The message goes with the choice itself, before the button is pressed again, since the
    // problems are worked out anew on every render.
    await expect.element(sheet().getByText('Choose a course')).not.toBeInTheDocument();
    await userEvent.click(sheet().getByRole('button', { name: 'Post Announcement' }));
    await expect.element(sheet()).not.toBeInTheDocument();
    // Comparing the whole list also proves that exactly one post was sent, the earlier press
    // having sent none.
    expect((await posts()).map((r) => r.body)).toMatchObject([{ scope: 'course', course_id: '12' }]);
  });
});

describe('reading an announcement', () => {
  it('opens the full text with its date, and back or Close shuts only the dialog', async () => {
    const { navigator } = renderInNavigator(
      <TeacherAnnouncementsScreen session={lecturer} assignedCourses={courses} currentSemester="Second" />,
    );
    // The button is named after the title with "Read" in front, while the dialog is named by the
    // title alone.
    await userEvent.click(page.getByRole('button', { name: 'Read Results upload deadline' }));
    const dialog = page.getByRole('dialog', { name: 'Results upload deadline' });
    // The card cuts the text at two lines; the dialog has all of it and the posting day.
    await expect
      .element(dialog.getByTestId('announcement-content'))
      .toMatchTextContent(/before the end of week twelve\. Late entries need the dean\u2019s approval\.$/);
    await expect.element(dialog.getByTestId('announcement-date')).toHaveTextContent('2026-02-15');
    await expect.element(dialog.getByText('Admin', { exact: true })).toBeVisible();

    // One press of the back button: the dialog takes it, the screen stays.
    expect(backNavigation._pressForTests()).toBe(true);
    await expect.element(dialog).not.toBeInTheDocument();
    // A single route left means that the back press was used up by the dialog and did not leave
    // the screen.
    expect(navigator.routes).toHaveLength(1);
    await expect.element(page.getByTestId('teacher-announcement').first()).toBeVisible();

    // Opening another announcement after the first was closed shows that the dialog takes the new
    // item and does not keep the old one.
    await userEvent.click(page.getByRole('button', { name: 'Read Office hours this week' }));
    const second = page.getByRole('dialog', { name: 'Office hours this week' });
    await expect.element(second.getByTestId('announcement-date')).toHaveTextContent('2026-02-18');
    await userEvent.click(second.getByRole('button', { name: 'Close' }));
    await expect.element(second).not.toBeInTheDocument();
  });
});
