/*
 * Opens overlays across the lecturer, student, exams and admin portals and the AI tools, and
 * presses Android's back on them one layer at a time. The journeys rest on two shared checks: one
 * presses back on an open overlay and names what must survive it, the other takes a portal from a
 * side tab to its home tab and then to the point where back is no longer taken. Typed text serves
 * as the marker that a sheet was kept and not rebuilt. Each press is sent only after the layer it
 * should close is on screen, so the order of steps within a test matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { makePath, openLearn } from './aiLearn.ts';
import { androidBack, dev } from './helpers.ts';
import { openPage } from './lecturerPages.ts';
import { detail, openLecturerPortal, openSection } from './lecturerSections.ts';
import { openPortalAs } from './roles.ts';

// Every drawer, menu, drop-down list, sheet and dialog of the app, opened in turn: one press
// of Android's back closes that overlay and nothing else. The page under it stays, and so
// does an overlay under a drop-down, with what was typed into it. On a tab other than home,
// back returns to the home tab before it may leave the portal.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Looked up from the whole page, not from a sheet, so the list is found wherever in the document
 * it is drawn. The visibility checks accept a single match, so two open lists at once would fail.
 */
const listbox = (page: Page) => page.getByRole('listbox');
const menu = (page: Page) => page.getByRole('menu');

/** One back press closes `overlay` alone: everything in `stays` is still shown afterwards. */
async function backClosesOnly(page: Page, overlay: Locator, ...stays: Locator[]) {
  // Waiting for the overlay first keeps the press from landing on the page below. It also gives
  // the hidden check meaning, since that would pass for an overlay that never opened.
  await expect(overlay).toBeVisible();
  // True means the app used the press itself; false is the answer at the root, where nothing is
  // left to close.
  expect(await androidBack(page)).toBe(true);
  await expect(overlay).toBeHidden();
  // A press that closed two layers fails here: with a list open over a sheet, the sheet passed in
  // would be gone as well.
  for (const kept of stays) await expect(kept).toBeVisible();
}

/** The tab in front of a portal's shell. */
const shownTab = (page: Page) => page.locator('[data-tab][data-shown="true"]');

/**
 * The label serves both as the button's exact name and as the data-tab value, so the two must
 * match. Waiting for the new tab keeps the next step from acting on the old one.
 */
async function openTab(page: Page, nav: Locator, label: string) {
  await nav.getByRole('button', { name: label, exact: true }).click();
  await expect(shownTab(page)).toHaveAttribute('data-tab', label);
}

/** Back on a non-home tab goes to the home tab; on the home tab, at the root, nothing takes it. */
async function backGoesHome(page: Page, home = 'Home') {
  // The first press must be taken and the second refused. The tab is checked again after the
  // refusal, to show that a press nobody took changed nothing. Portals whose first tab is not
  // called Home pass its name, such as Dashboard or Overview.
  expect(await androidBack(page)).toBe(true);
  await expect(shownTab(page)).toHaveAttribute('data-tab', home);
  expect(await androidBack(page)).toBe(false);
  await expect(shownTab(page)).toHaveAttribute('data-tab', home);
}

// Some tests set a scenario, such as refused events or a used-up quota, and do not clear it
// themselves, so the backend is reset before each test.
test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test.describe('the lecturer portal', () => {
  // Tab buttons are looked for inside this bar, so a button with the same name on a page cannot be
  // pressed by mistake.
  const nav = (page: Page) => page.getByRole('navigation', { name: 'Lecturer portal' });

  test('tabs, and the profile overlays', async ({ page }) => {
    await openLecturerPortal(page);
    await openTab(page, nav(page), 'Courses');
    await backGoesHome(page);

    await openTab(page, nav(page), 'Profile');
    const profile = screen(page, 'TeacherProfileScreen');
    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Profile' });
    // This text is the marker: if back on the list below also closed or rebuilt the sheet, the
    // value would be lost.
    await edit.getByLabel('Office Location (optional)').fill('Block C, room 12');
    await edit.getByRole('combobox', { name: 'Gender (optional)' }).click();
    await backClosesOnly(page, listbox(page), edit);
    await expect(edit.getByLabel('Office Location (optional)')).toHaveValue('Block C, room 12');
    // The second press peels the next layer. The list went first, now the sheet goes, and the
    // profile page stays.
    await backClosesOnly(page, edit, profile);

    // Locators are looked up when used, so they can be built before their dialogs exist. "as
    // const" keeps each entry a pair, giving the loop a button name and a locator with their own
    // types.
    for (const [button, overlay] of [
      ['Change Password', page.getByRole('dialog', { name: 'Change Password' })],
      ['Customize Theme Color', page.getByRole('dialog', { name: 'Customize Theme Color' })],
      ['Logout', page.getByRole('dialog', { name: 'Logout' })],
    ] as const) {
      await profile.getByRole('button', { name: button, exact: true }).click();
      await backClosesOnly(page, overlay, profile);
    }
    // Five presses were spent on this tab, one for the list, one for the edit sheet and three in
    // the loop, and none of them may have moved the tab.
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'Profile');
    await backGoesHome(page);
  });

  test("the home's AI menu and report form list, and the error panel's report dialog", async ({ page }) => {
    await openLecturerPortal(page);
    const home = page.locator('[data-tab="Home"]');
    await home.getByTestId('ai-fab').click();
    await backClosesOnly(page, page.getByTestId('ai-menu'), home);

    await home.getByRole('button', { name: /^Report Issue/ }).click();
    const form = page.locator('[data-route="report"]');
    await form.getByRole('combobox', { name: 'Issue Type' }).click();
    await backClosesOnly(page, listbox(page), form);
    // The report form is a page and not an overlay, so once its list is closed the next press
    // removes the form itself.
    expect(await androidBack(page)).toBe(true);
    await expect(form).toHaveCount(0);

    // Set before the events page opens, so that its load is refused and the error panel with its
    // own Report Issue button appears.
    await dev(page, 'scenario', { endpoint: 'teacher_events.php', mode: 'refuse', message: 'Database unavailable' });
    await openPage(page, 'events');
    const events = screen(page, 'TeacherEventsScreen');
    await events.getByRole('button', { name: 'Report Issue' }).click();
    await backClosesOnly(page, page.getByRole('dialog', { name: 'Report an Issue' }), events);
  });

  test("a material's menu, the upload sheet and its type list", async ({ page }) => {
    await openPortalAs(page, 'lecturer');
    await openSection(page, 'Second Semester', 'Linear Algebra');
    const section = detail(page);
    // Every material has such a button, so the pattern matches the shared start of the names and
    // the first one is taken.
    await section
      .getByRole('button', { name: /^Actions for / })
      .first()
      .click();
    await backClosesOnly(page, menu(page), section);

    await page.getByRole('button', { name: 'Add Material' }).click();
    const upload = page.getByRole('dialog', { name: 'Upload Material' });
    await upload.getByLabel('Title').fill('Week 6 slides');
    await upload.getByLabel('Material Type').click();
    await backClosesOnly(page, listbox(page), upload);
    // The list is closed without a choice, and the title typed before it opened must still be
    // there.
    await expect(upload.getByLabel('Title')).toHaveValue('Week 6 slides');
    await backClosesOnly(page, upload, section);
    // With every overlay gone, back leaves the page.
    expect(await androidBack(page)).toBe(true);
    // A count of zero asks for more than being hidden: the page has to be gone from the document.
    await expect(section).toHaveCount(0);
  });

  test('the previous records sheet and the class date picker', async ({ page }) => {
    await openLecturerPortal(page);
    await openSection(page, 'Second Semester', 'Software Engineering');
    await detail(page)
      .getByRole('button', { name: /^Attendance/ })
      .click();
    const selection = screen(page, 'TeacherAttendanceSelectionScreen');
    await selection.getByRole('button', { name: /^Previous Records/ }).click();
    await backClosesOnly(page, page.getByRole('dialog', { name: 'Attendance Sessions' }), selection);

    await selection.getByRole('button', { name: /^Take New Attendance/ }).click();
    const marking = screen(page, 'TeacherMarkAttendanceScreen');
    await marking.getByRole('button', { name: 'Change date' }).click();
    // The picker is found by role alone, which works only while it is the one dialog on the page;
    // the records sheet was closed before this.
    await backClosesOnly(page, page.getByRole('dialog'), marking);
    // Two pages are stacked here. Back removes the marking page and uncovers the selection page it
    // was opened from, instead of leaving both.
    expect(await androidBack(page)).toBe(true);
    await expect(marking).toHaveCount(0);
    await expect(selection).toBeVisible();
  });

  test('the events menu, the new event sheet with its pickers, and the announcement sheet with its lists', async ({
    page,
  }) => {
    await openLecturerPortal(page);
    await openPage(page, 'events');
    const events = screen(page, 'TeacherEventsScreen');
    await events.getByRole('button', { name: 'Filter by month' }).click();
    await backClosesOnly(page, menu(page), events);

    await events.getByRole('button', { name: 'New event' }).click();
    const sheet = page.getByRole('dialog', { name: 'New Event' });
    await sheet.getByLabel('Event name').fill('Evening review');
    // The button and the dialog it opens have different names, so each button is paired with a
    // looser pattern: Pick date with any name containing "date", Start time with one containing
    // "time".
    for (const picker of ['Pick date', 'Start time']) {
      await sheet.getByRole('button', { name: picker }).click();
      await backClosesOnly(page, page.getByRole('dialog', { name: picker === 'Pick date' ? /date/i : /time/i }), sheet);
    }
    // By now two pickers have been opened and closed over the sheet, and the name typed before
    // them must have survived both.
    await expect(sheet.getByLabel('Event name')).toHaveValue('Evening review');
    await backClosesOnly(page, sheet, events);
    expect(await androidBack(page)).toBe(true);
    await expect(events).toHaveCount(0);

    await openPage(page, 'announcements');
    const announcements = screen(page, 'TeacherAnnouncementsScreen');
    await announcements.getByRole('button', { name: 'New announcement' }).first().click();
    const post = page.getByRole('dialog', { name: 'New Announcement' });
    await post.getByLabel('Title').fill('Quiz moved');
    // The audience list is opened twice, first for back to close it with nothing chosen, then to
    // make the choice that the Course list below goes with.
    await post.getByRole('combobox', { name: 'Audience' }).click();
    await backClosesOnly(page, listbox(page), post);
    await post.getByRole('combobox', { name: 'Audience' }).click();
    await page.getByRole('option', { name: 'Specific course students' }).click();
    await post.getByRole('combobox', { name: 'Course' }).click();
    await backClosesOnly(page, listbox(page), post);
    await expect(post.getByLabel('Title')).toHaveValue('Quiz moved');
    // The sheet goes last, after three list openings. Back here discards the announcement without
    // posting it, and the page below stays.
    await backClosesOnly(page, post, announcements);
  });
});

test.describe('the student portal', () => {
  const nav = (page: Page) => page.getByRole('navigation', { name: 'Student portal' });

  test('tabs, the profile overlays and the course sheet', async ({ page }) => {
    await openPortalAs(page, 'student');
    // The dashboard is awaited before the first tab is pressed, so the test does not start on a
    // portal that is still loading.
    await expect(page.getByTestId('first-name')).toBeVisible();

    await openTab(page, nav(page), 'Courses');
    const courses = page.locator('[data-tab="Courses"]');
    await courses.getByRole('button', { name: 'Add Course' }).click();
    await backClosesOnly(page, page.getByRole('dialog', { name: 'Select Courses' }), courses);
    // Select turns on choosing cards, and the click on the first card then marks it, which is why
    // the delete button reads (1).
    await courses.getByRole('button', { name: 'Select' }).click();
    await courses.getByTestId('course-card').first().click();
    await courses.getByRole('button', { name: 'Delete Selected (1)' }).click();
    await backClosesOnly(page, page.getByRole('dialog', { name: 'Remove Courses' }), courses);
    // The count must still be 1: back cancelled the question only, and neither removed the course
    // nor dropped the selection.
    await expect(courses.getByRole('button', { name: 'Delete Selected (1)' })).toBeVisible();
    // The card is still selected at this point, yet the first press is expected to go straight to
    // the home tab, so a selection does not use up a press of its own.
    await backGoesHome(page);

    await openTab(page, nav(page), 'Profile');
    const profile = screen(page, 'StudentProfileScreen');
    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Profile' });
    await edit.getByRole('textbox', { name: 'Phone', exact: true }).fill('0809 000 2222');
    await edit.getByRole('combobox', { name: 'Gender' }).click();
    await backClosesOnly(page, listbox(page), edit);
    // The phone number was typed before the gender list opened, so finding it here shows that the
    // sheet lived through the press.
    await expect(edit.getByRole('textbox', { name: 'Phone', exact: true })).toHaveValue('0809 000 2222');
    await backClosesOnly(page, edit, profile);

    // The same three dialogs as on the lecturer's profile, each closed by its own press before the
    // next button is used.
    for (const [button, overlay] of [
      ['Change Password', page.getByRole('dialog', { name: 'Change Password' })],
      ['Customize Theme Color', page.getByRole('dialog', { name: 'Customize Theme Color' })],
      ['Logout', page.getByRole('dialog', { name: 'Logout' })],
    ] as const) {
      await profile.getByRole('button', { name: button, exact: true }).click();
      await backClosesOnly(page, overlay, profile);
    }

    await profile.getByRole('button', { name: 'Report an Issue' }).click();
    const report = screen(page, 'StudentReportScreen');
    await report.getByRole('combobox', { name: 'Issue Type' }).click();
    await backClosesOnly(page, listbox(page), report);
    // Three layers come off in order: the list above, then the report page, which uncovers the
    // Profile tab, and last the tab itself, which gives way to Home.
    expect(await androidBack(page)).toBe(true);
    await expect(report).toHaveCount(0);
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'Profile');
    await backGoesHome(page);
  });

  test("the events page's month list", async ({ page }) => {
    await openPortalAs(page, 'student');
    await page.getByRole('button', { name: 'View all events' }).click();
    const events = screen(page, 'StudentEventsScreen');
    // The student's filter is a combobox with a listbox, while the lecturer's events page uses a
    // button with a menu, so the two need different locators.
    await events.getByRole('combobox', { name: 'Filter by month' }).click();
    await backClosesOnly(page, listbox(page), events);
  });
});

test.describe('the exams office', () => {
  const nav = (page: Page) => page.getByRole('navigation', { name: 'Exams portal' });

  test('tabs, the mark sheet and the profile logout', async ({ page }) => {
    await openPortalAs(page, 'ea');
    await openTab(page, nav(page), 'Courses');
    // The exams office starts on Dashboard, so that is where back must lead from its other tabs.
    await backGoesHome(page, 'Dashboard');

    await openTab(page, nav(page), 'Exam');
    await page.getByRole('button', { name: /^ECO203 Public Finance/ }).click();
    const sheet = screen(page, '_ExamEntryScreen');
    // Waiting for a name in the score list makes sure the press meets a loaded mark sheet and not
    // one still opening.
    await expect(page.getByTestId('score-name').first()).toBeVisible();
    expect(await androidBack(page)).toBe(true);
    await expect(sheet).toHaveCount(0);
    // Back from the mark sheet returns to the Exam tab it was opened from; going home would take a
    // further press.
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'Exam');

    await openTab(page, nav(page), 'Profile');
    const profile = screen(page, 'EaProfileScreen');
    // One locator serves both openings below, since it is looked up afresh at each use. The first
    // dialog must be closed before the second button is pressed.
    const logout = page.getByRole('dialog', { name: 'Logout' });
    // The bar's icon and the page's button open the same dialog.
    await profile.getByRole('button', { name: 'Logout' }).first().click();
    await backClosesOnly(page, logout, profile);
    await profile.getByRole('button', { name: 'Logout' }).last().click();
    await backClosesOnly(page, logout, profile);
    await expect(shownTab(page)).toHaveAttribute('data-tab', 'Profile');
    await backGoesHome(page, 'Dashboard');
  });
});

test.describe('the admin console', () => {
  const nav = (page: Page) => page.getByRole('navigation', { name: 'Admin console' });
  // Finds a tab's content by its label whether or not it is in front; the visibility check in
  // backClosesOnly is what shows that it stayed there.
  const tab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);
  // A name given as text matches any part of the accessible name and ignores case, so it must be
  // distinct among the dialogs open together.
  const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

  test("the tabs' dialogs, with the lists inside them, and the logout", async ({ page }) => {
    await openPortalAs(page, 'admin');
    await openTab(page, nav(page), 'People');
    const people = tab(page, 'People');
    await people.getByRole('button', { name: 'Add Staff' }).click();
    const staff = dialog(page, 'Add New Staff');
    await staff.getByLabel('First Name').fill('Ada');
    await staff.getByRole('combobox', { name: 'Role' }).click();
    await backClosesOnly(page, listbox(page), staff);
    await expect(staff.getByLabel('First Name')).toHaveValue('Ada');
    await backClosesOnly(page, staff, people);
    await people.getByRole('button', { name: 'Add Student' }).click();
    await backClosesOnly(page, dialog(page, 'Add New Student'), people);
    // The trailing space in the pattern limits it to buttons that carry something after the word,
    // here the one on a row. Back answers the confirmation without confirming it.
    await people
      .getByRole('button', { name: /^Deactivate / })
      .first()
      .click();
    await backClosesOnly(page, dialog(page, 'Confirm Deactivation'), people);

    await openTab(page, nav(page), 'Academics');
    const academics = tab(page, 'Academics');
    await academics.getByRole('button', { name: 'Create New Course' }).click();
    await backClosesOnly(page, dialog(page, 'Add New Course'), academics);
    await academics
      .getByRole('button', { name: /^Delete / })
      .first()
      .click();
    await backClosesOnly(page, dialog(page, 'Delete Course'), academics);

    await openTab(page, nav(page), 'AI');
    const ai = tab(page, 'AI');
    await ai.getByRole('button', { name: 'Register New API Key' }).click();
    await backClosesOnly(page, dialog(page, 'Add API Key'), ai);
    await ai
      .getByRole('button', { name: /^Revoke key / })
      .first()
      .click();
    await backClosesOnly(page, dialog(page, 'Revoke Key'), ai);

    await openTab(page, nav(page), 'Settings');
    const settings = tab(page, 'Settings');
    await settings.getByRole('button', { name: 'Logout' }).click();
    await backClosesOnly(page, dialog(page, 'Logout'), settings);
    // Four tabs were visited in a row, People, Academics, AI and Settings, and a single press must
    // lead to Overview. Back does not retrace the tabs one by one.
    await backGoesHome(page, 'Overview');
  });

  test("the bans page's dialogs, the announcement sheet and its list, and the version confirmation", async ({
    page,
  }) => {
    await openPortalAs(page, 'admin');
    // An appeal of the seeded ban, so the appeals list has a row to answer.
    await page.request.post('/api/ban_appeal.php', {
      data: { user_id: '77', message: 'I did not share any questions. Please review the invigilator report.' },
    });
    const overview = tab(page, 'Overview');
    // Works only with Overview in front, so each visit must end with backLeaves before the next
    // begins. The action is turned into a pattern that matches part of the button's name, so it
    // should be plain words without pattern characters.
    const openFromOverview = async (action: string, name: string) => {
      await overview.getByRole('button', { name: new RegExp(action) }).click();
      await expect(screen(page, name)).toBeVisible();
      return screen(page, name);
    };
    /** With every overlay gone, back leaves the page for the Overview. */
    const backLeaves = async (pushed: Locator) => {
      // The page must be gone from the document and Overview in front, which is also the state the
      // next openFromOverview needs.
      expect(await androidBack(page)).toBe(true);
      await expect(pushed).toHaveCount(0);
      await expect(shownTab(page)).toHaveAttribute('data-tab', 'Overview');
    };

    const bans = await openFromOverview('Ban Management', 'AdminBansScreen');
    await bans.getByRole('button', { name: 'Ban a User' }).click();
    const ban = dialog(page, 'Ban a User');
    await ban.getByLabel('Reason').fill('Shared exam questions');
    await backClosesOnly(page, ban, bans);
    // Switching to the appeals also shows that the bans page still responds after its dialog was
    // closed by back.
    await bans.getByRole('tab', { name: /Appeals/ }).click();
    await bans
      .getByRole('button', { name: /^Respond to / })
      .first()
      .click();
    // The name of whoever appealed is part of the title, so only its fixed start is matched.
    await backClosesOnly(page, page.getByRole('dialog', { name: /^Appeal from / }), bans);
    await backLeaves(bans);

    const announcements = await openFromOverview('Announcements', 'AdminAnnouncementsScreen');
    await announcements.getByRole('button', { name: 'New', exact: true }).click();
    const sheet = dialog(page, 'New Announcement');
    await sheet.getByLabel('Title *').fill('Portal maintenance');
    await sheet.getByRole('combobox', { name: 'Priority' }).click();
    await backClosesOnly(page, listbox(page), sheet);
    await expect(sheet.getByLabel('Title *')).toHaveValue('Portal maintenance');
    await backClosesOnly(page, sheet, announcements);
    await backLeaves(announcements);

    const version = await openFromOverview('Manage App Version', 'AdminVersionSettingsScreen');
    // An empty field means the stored settings have not arrived yet. Typing earlier could let the
    // loaded value overwrite the 3.
    await expect(version.getByLabel('Required Version Code')).not.toHaveValue('');
    await version.getByLabel('Required Version Code').fill('3');
    await version.getByRole('button', { name: 'Save Settings' }).click();
    await backClosesOnly(page, dialog(page, 'Force an update?'), version);
    // Back on the confirmation declines it without undoing the edit: the field keeps the 3 that
    // was typed.
    await expect(version.getByLabel('Required Version Code')).toHaveValue('3');
    await backLeaves(version);
  });
});

test.describe('the AI tools', () => {
  // This includes opening the portal as a student, so a test calls it once; a second tool in the
  // same test is opened from the AI button directly.
  async function openTool(page: Page, name: RegExp) {
    await openPortalAs(page, 'student');
    await page.getByTestId('ai-fab').click();
    await page.getByTestId('ai-menu').getByRole('button', { name }).click();
  }

  test("the code theme menu and the chats' history drawers", async ({ page }) => {
    await openTool(page, /^Code/);
    const code = screen(page, 'CodeAssistantScreen');
    await code.getByRole('button', { name: 'Code theme' }).click();
    await backClosesOnly(page, menu(page), code);
    await code.getByRole('button', { name: 'Chat history' }).click();
    // The history drawer is exposed as navigation and not as a dialog, hence the different role.
    await backClosesOnly(page, page.getByRole('navigation', { name: 'Chat History' }), code);
    // With menu and drawer both closed, this press leaves the tool, and the AI button used next is
    // within reach again.
    expect(await androidBack(page)).toBe(true);
    await expect(code).toHaveCount(0);

    await page.getByTestId('ai-fab').click();
    await page
      .getByTestId('ai-menu')
      .getByRole('button', { name: /^Brainstorm/ })
      .click();
    const brainstorm = screen(page, 'BrainstormScreen');
    await brainstorm.getByRole('button', { name: 'Chat history' }).click();
    await backClosesOnly(page, page.getByRole('navigation', { name: 'Chat History' }), brainstorm);
  });

  test("the reader's material sheets and history", async ({ page }) => {
    await openTool(page, /^Quib AI Study Suite/);
    const reader = screen(page, 'ReadScreen');
    await reader.getByRole('button', { name: 'Add Materials' }).click();
    const courses = page.getByRole('dialog', { name: 'Choose a Course' });
    // Choosing a course moves on to the material sheet. After back closes that one, the History
    // button must be clickable, which Playwright allows only when no sheet is left covering it.
    await courses.getByText('CSC306 - Compiler Construction').click();
    await backClosesOnly(page, page.getByRole('dialog', { name: 'Choose Material' }), reader);
    await reader.getByRole('button', { name: 'History' }).click();
    await backClosesOnly(page, page.getByRole('navigation', { name: 'Chat History' }), reader);
  });

  test("a learning path's menu, and the daily limit dialog", async ({ page }) => {
    const learn = await openLearn(page);
    await makePath(page, 'Learn Rust');
    // makePath returns right after Enter, so the path's screen has to be awaited here or the press
    // could reach the Learn page instead.
    await expect(screen(page, 'LearningPathScreen')).toBeVisible();
    expect(await androidBack(page)).toBe(true);
    await learn.getByRole('button', { name: 'More options for Learn Rust' }).click();
    await backClosesOnly(page, menu(page), learn);

    // Set after the first path was made, so only "Learn Go" runs into the quota.
    await dev(page, 'scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'quota' });
    await makePath(page, 'Learn Go');
    const limit = page.getByRole('dialog', { name: 'Daily Limit Reached' });
    // Back is the dialog's OK: the path it held back opens, from the app's own outline.
    await backClosesOnly(page, limit, screen(page, 'LearningPathScreen'));
  });

  test('the voice assistant sheet', async ({ page }) => {
    await openTool(page, /^Voice Assistant/);
    const voice = page.locator('[data-screen="LiveVoiceAssistantBox"]');
    await expect(voice.getByText('Quib AI Voice')).toBeVisible();
    expect(await androidBack(page)).toBe(true);
    // The assistant is opened from the dashboard, so one press has to remove it completely and
    // leave the dashboard showing, with the student still signed in.
    await expect(voice).toHaveCount(0);
    await expect(page.getByTestId('first-name')).toBeVisible();
  });
});
