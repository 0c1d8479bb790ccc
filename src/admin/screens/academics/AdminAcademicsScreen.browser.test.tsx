/*
 * Drives the Academics tab in a real browser against a development backend and checks both what is
 * shown and what is posted to ea_courses.php. Each test opens the tab with HOME as its data unless
 * told otherwise, sets how writes are answered, then works the page by role and label as a user
 * would. Writes have to be given their answer before the button that sends them is pressed.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { dev } from '#test/browser.tsx';
import {
  acceptWritesTo,
  expectOneOpeningWhileListsLoad,
  itShowsFiguresByWidth,
  openTab,
  postsTo,
  TAB_ADMIN,
  setUpTabScene,
} from '../widgets/homeTabTesting.tsx';
import { AdminAcademicsScreen } from './AdminAcademicsScreen.tsx';

/**
 * The id may be a number or text, as the screen must cope with both; code "CSC101" also yields the
 * name "CSC101 Basics".
 */
const course = (courseId: string | number, code: string, createdAt = '2026-03-01 08:00:00') => ({
  course_id: courseId,
  course_code: code,
  course_name: `${code} Basics`,
  semester: '1',
  academic_year: '2025/2026',
  created_at: createdAt,
});

/**
 * The second course has an empty id and a date cut to year and month, so one list covers both the
 * usual and the incomplete record.
 */
const HOME = {
  stats: { courses: 12, enrollments: 300, active_announcements: 4 },
  recent_courses: [course(41, 'CSC101'), course('', 'CSC102', '2026-03')],
};

const open = (data: object = HOME) => openTab(<AdminAcademicsScreen session={TAB_ADMIN} />, 'Recent Courses', data);
const posts = () => postsTo('ea_courses.php');
const acceptWrites = () => acceptWritesTo('ea_courses.php');

setUpTabScene();

describe('the Academics figures', () => {
  itShowsFiguresByWidth(
    open,
    [
      ['Total Courses', '12'],
      ['Enrollments', '300'],
    ],
    [['Announcements', '4']],
  );
});

describe('the recent courses', () => {
  // Follows one retirement from the row's button through the confirmation to the request.
  it('retires a course by its id as text, and offers no retirement for a course without an id', async () => {
    await open();
    await acceptWrites();
    const rows = page.getByTestId('recent-course').elements();
    expect(rows.map((row) => row.querySelector('[data-testid="item-trailing"]')?.textContent)).toEqual([
      '2026-03-01',
      '2026-03',
    ]);
    // The row with id 41 has a delete button; the row with the empty id has none.
    expect(rows.map((row) => row.querySelector('button[aria-label^="Delete"]') !== null)).toEqual([true, false]);
    await page.getByRole('button', { name: 'Delete CSC101 - CSC101 Basics' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Course' });
    await expect.element(dialog.getByText('Are you sure you want to make this course inactive?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // The id came as the number 41 and leaves as the text "41". Polling allows for a request that
    // is recorded a little later.
    await expect.poll(posts).toEqual([{ action: 'delete', course_id: '41' }]);
  });
});

describe('creating a course', () => {
  it('ignores presses while the departments are on their way, then opens one dialog', async () => {
    await open();
    await expectOneOpeningWhileListsLoad('Create New Course', ['Create New Course'], 'Add New Course');
  });

  it('sends the defaults for an untouched form', async () => {
    await open();
    await acceptWrites();
    await page.getByRole('button', { name: 'Create New Course' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New Course' });
    await dialog.getByRole('button', { name: 'Add Course' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // Credits start at 3, the first semester and level are preselected, and the unchosen
    // department goes out as null rather than an empty string.
    const sent = {
      action: 'add',
      course_code: '',
      course_name: '',
      credits: 3,
      semester: 1,
      level: 1,
      department_id: null,
    };
    const bodies = await posts();
    expect(bodies).toEqual([sent]);
    // toEqual ignores the order of keys, so the order in the request body is compared on its own.
    expect(Object.keys(bodies[0] as object)).toEqual(Object.keys(sent));
  });

  it('keeps what was typed and chosen after a refused add, then sends it', async () => {
    await open();
    await page.getByRole('button', { name: 'Create New Course' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New Course' });
    await dialog.getByLabelText('Course Code (e.g. ENG101)').fill(' MTH201 ');
    await dialog.getByLabelText('Credits').fill(' 5 ');
    await dialog.getByLabelText('Semester').click();
    await page.getByRole('option', { name: 'Semester 2' }).click();
    await dialog.getByLabelText('Level').click();
    await page.getByRole('option', { name: 'Level 400' }).click();
    // The refusal is set for one request, and only after the form is filled, so it meets the first
    // press of "Add Course".
    await dev('scenario', { endpoint: 'ea_courses.php', mode: 'refuse', message: 'Code exists', times: 1 });
    await dialog.getByRole('button', { name: 'Add Course' }).click();
    await expect.element(page.getByText('Error: Exception: Code exists')).toBeVisible();
    // The blanks are still there: trimming applies to what is sent, not to what the field shows.
    await expect.element(dialog.getByLabelText('Course Code (e.g. ENG101)')).toHaveValue(' MTH201 ');
    await expect.element(dialog.getByLabelText('Credits')).toHaveValue(' 5 ');
    await expect.element(dialog.getByLabelText('Semester')).toHaveTextContent('Semester 2');
    await expect.element(dialog.getByLabelText('Level')).toHaveTextContent('Level 400');

    await acceptWrites();
    await dialog.getByRole('button', { name: 'Add Course' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    const sent = {
      action: 'add',
      course_code: 'MTH201',
      course_name: '',
      credits: 5,
      semester: 2,
      level: 4,
      department_id: null,
    };
    // Two equal bodies: the refused add and the repeated one. " MTH201 " went out trimmed, " 5 "
    // as the number 5, and "Level 400" as 4.
    expect(await posts()).toEqual([sent, sent]);
  });
});
