/*
 * Runs the real profile screen in a browser against the development backend. Each test renders it
 * for one of two seeded lecturers, may tell the backend to refuse a chosen endpoint, and then
 * checks what is on the page and, for saves, which requests were recorded. Scenarios are set at
 * the moment they are needed, because setting one earlier would make the first load fail as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherProfileScreen } from './TeacherProfileScreen.tsx';

/**
 * The backend's data for these two ids sets the expected results: id 2 has courses to count, id 7
 * has none and lacks the optional profile fields.
 */
const rich = new TeacherSession('2', 'Chinedu', 'Okafor', 'lecturer@zavex.edu.ng', 'lecturer');
const bare = new TeacherSession('7', 'Kemi', 'Adebayo', 'staff@zavex.edu.ng', 'staff');
/**
 * A function that builds a locator, which looks the dialog up again on each use and so works
 * across opening and closing.
 */
const sheet = () => page.getByRole('dialog', { name: 'Edit Profile' });
const value = (label: string) => page.getByTestId(`info-${label}`);

// Puts the backend back before each test, so refusals and recorded requests from one test do not
// reach the next. The counts of saves below depend on this.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

describe('the profile page', () => {
  it.each([
    ['the lecturer with sections', rich, '6'],
    ['the lecturer with none', bare, '0'],
  ])('counts the courses of %s as the Courses tab lists them', async (_who, session, count) => {
    renderInNavigator(<TeacherProfileScreen session={session} />);
    const figure = page.getByTestId('profile-figure');
    // The card's number and label are adjacent elements with no space between their texts, so six
    // courses read as "6Courses". The retrying check also sits out the hidden "0" shown during
    // loading, though for the lecturer with none the text is the same.
    await expect.element(figure).toHaveTextContent(`${count}Courses`);
    expect(page.getByText('Experience').query()).toBeNull();
  });

  it('leaves the courses figure out when the courses cannot be read, and shows the profile', async () => {
    await dev('scenario', { endpoint: 'teacher_courses.php', mode: 'refuse', message: 'Courses offline' });
    renderInNavigator(<TeacherProfileScreen session={rich} />);
    await expect.element(value('Staff Number')).toBeVisible();
    // Polled because the hidden placeholder card is in the page until the courses read has failed;
    // checking once could catch it too early.
    await expect.poll(() => page.getByTestId('profile-figures').query()).toBeNull();
    expect(page.getByText('5', { exact: true }).query()).toBeNull();
  });

  it('says what a bare profile lacks, and a failed refresh keeps the profile with the red message', async () => {
    renderInNavigator(<TeacherProfileScreen session={bare} />);
    await expect.element(page.getByTestId('profile-department')).toHaveTextContent('ZAVEX Lecturer');
    await expect.element(value('Staff Number')).toHaveTextContent('Not provided');
    await expect.element(value('Office Location')).toHaveTextContent('Not specified');
    await expect.element(value('Gender')).toHaveTextContent('Not set');
    // Set only after the profile is on screen, so that the refusal hits the refresh and not the
    // first load.
    await dev('scenario', { endpoint: 'teacher_profile.php', mode: 'refuse', message: 'Profile locked' });
    await userEvent.click(page.getByRole('button', { name: 'Refresh profile' }));
    await expect.element(page.getByText('Failed to refresh profile: Profile locked', { exact: true })).toBeVisible();
    // The screen words the failure itself: no second snack bar, and the profile stays.
    expect(page.getByText('Error: Profile locked').query()).toBeNull();
    await expect.element(value('Office Location')).toHaveTextContent('Not specified');
    // The retry button belongs to a load with nothing to show; its absence proves the old profile
    // was kept.
    expect(page.getByRole('button', { name: 'Try Again' }).query()).toBeNull();
  });

  it('keeps the edit sheet and its values when the save is refused, and sends nothing without a name', async () => {
    renderInNavigator(<TeacherProfileScreen session={rich} />);
    await userEvent.click(page.getByRole('button', { name: 'Edit Profile' }));
    // Two spaces, not an empty field, to show that white space alone counts as a missing name.
    await userEvent.fill(sheet().getByLabelText('First Name'), '  ');
    await userEvent.click(sheet().getByRole('button', { name: 'Save Changes' }));
    await expect.element(page.getByText('First name, last name and email are required')).toBeVisible();
    await userEvent.fill(sheet().getByLabelText('First Name'), 'Chike');
    await userEvent.fill(sheet().getByLabelText('Phone Number (optional)'), '0803 000 2222');
    await dev('scenario', { endpoint: 'teacher_profile_update.php', mode: 'refuse', message: 'Email taken' });
    await userEvent.click(sheet().getByRole('button', { name: 'Save Changes' }));
    await expect.element(page.getByText('Failed to update profile: Email taken', { exact: true })).toBeVisible();
    // Checked after the refusal is on screen, when the form would already have been reset if a
    // failed save cleared it.
    await expect.element(sheet().getByLabelText('Phone Number (optional)')).toHaveValue('0803 000 2222');
    await expect.element(sheet().getByLabelText('First Name')).toHaveValue('Chike');
    const saves = (await devRequests()).filter((r) => r.endpoint === 'teacher_profile_update.php');
    // Save was pressed twice but one request is recorded: the press with the blank name stopped in
    // the form, and the refused one did reach the backend.
    expect(saves).toHaveLength(1);
  });
});

describe('the phone number of the edit sheet', () => {
  const phone = () => sheet().getByLabelText('Phone Number (optional)');
  // Asks the backend anew on each call, so the same test can look before and after a successful
  // save.
  const saves = async () => (await devRequests()).filter((r) => r.endpoint === 'teacher_profile_update.php');

  // One sample for each way to fail: "0803 12" has 6 digits, one too few; the second contains
  // letters; the last has 16 digits, one over the limit of 15.
  it.each([['0803 12'], ['0803-CALL-NOW'], ['+234 803 123 4567 890']])(
    'refuses %j on the phone field and sends nothing, then saves once it looks like a number',
    async (typed) => {
      renderInNavigator(<TeacherProfileScreen session={rich} />);
      await userEvent.click(page.getByRole('button', { name: 'Edit Profile' }));
      await userEvent.fill(phone(), typed);
      await userEvent.click(sheet().getByRole('button', { name: 'Save Changes' }));
      await expect.element(phone()).toHaveAttribute('aria-invalid', 'true');
      await expect.element(phone()).toHaveAccessibleDescription('Enter a phone number of 7 to 15 digits');
      // Read after the field has shown its error, by which time the press has been handled and a
      // wrongly sent request would have been started.
      expect(await saves()).toEqual([]);

      // Thirteen digits with a plus sign, brackets and a dash. The error has to clear on typing
      // alone, before Save is pressed again.
      await userEvent.fill(phone(), '+234 (803) 123-4567');
      await expect.element(phone()).toHaveAttribute('aria-invalid', 'false');
      await userEvent.click(sheet().getByRole('button', { name: 'Save Changes' }));
      await expect.element(sheet()).not.toBeInTheDocument();
      // The closed sheet shows the save has finished, so the request is recorded by now. The
      // number goes out exactly as typed, punctuation included.
      expect((await saves()).map((r) => (r.body as { phone_number: string }).phone_number)).toEqual([
        '+234 (803) 123-4567',
      ]);
    },
  );
});
