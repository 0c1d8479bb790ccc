/*
 * Runs the batch grading screen in a real browser against the dev backend and checks both what the
 * page shows and which saves were sent. The cases cover what is easy to break: answers that arrive
 * after the course was changed, two presses at once, rows with shared or absent ids, and a failed
 * student load. `holdRequestsTo` keeps requests waiting so that a test sets the order of answers,
 * and `dev('scenario', …)` replaces a backend reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { DeanSession } from '../../models/DeanSession.ts';
import { DeanBatchResultsScreen } from './DeanBatchResultsScreen.tsx';

const dean = new DeanSession('3', 'dean@zavex.edu.ng', 'Fatima', 'Yusuf', 'dean', '1');
/**
 * Reads the page at the moment of the call, in page order, so it can be passed to `expect.poll` as
 * it is.
 */
const names = () =>
  page
    .getByTestId('batch-name')
    .elements()
    .map((el) => el.textContent);
/**
 * In the same order as `names`, so equal positions belong to the same student. The values are the
 * texts shown, such as '72.5'.
 */
const totals = () =>
  page
    .getByTestId('batch-total')
    .elements()
    .map((el) => el.textContent);
const saveButton = () => page.getByRole('button', { name: 'Save all' });
/**
 * Relies on the `aria-label` that `StudentCard` puts on each input, where the visible label alone
 * would be the same for every student.
 */
const field = (label: 'CA' | 'EXAM', who: string) => page.getByRole('textbox', { name: `${label} for ${who}` });

/**
 * Picks a course as a user does, by opening the select and clicking an option; the pattern is
 * matched against "code - name".
 */
async function choose(courseLabel: RegExp) {
  await userEvent.click(page.getByRole('combobox', { name: 'Course Section' }));
  await userEvent.click(page.getByRole('option', { name: courseLabel }));
}

/**
 * Filters on the action as well as the endpoint, so other requests to `dean_results.php` do not
 * count as saves.
 */
const batchSaves = async () =>
  (await devRequests())
    .filter((r) => r.endpoint === 'dean_results.php' && (r.body as { action?: string } | null)?.action === 'batch_save')
    .map((r) => r.body as { course_id: string; grades: { enrollment_id: unknown; ca: string; exam: string }[] });

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

// Puts `fetchTransport` back as the http transport, whatever the test left in its place.
afterEach(() => {
  configurePlatform({ http: fetchTransport });
});

describe('batch grading', () => {
  it('drops the students of a course the dean left while they loaded, and saves only the chosen course', async () => {
    renderInNavigator(<DeanBatchResultsScreen session={dean} />);
    await expect.element(page.getByText('Select a course to start grading')).toBeVisible();
    // Set up once the courses are on the page, so it is the two student requests that wait here.
    const held = holdRequestsTo('dean_enrollments.php');
    await choose(/^MTH111 - Calculus I$/);
    await expect.element(page.getByRole('progressbar', { name: 'Loading students' })).toBeVisible();
    await choose(/^PHY210 - /);
    await expect.poll(() => held.length).toBe(2);
    // Index 0 is the request for MTH111, the course already left; PHY210 is still waiting.
    held[0].release();
    // Longer than the backend takes to answer the first course.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Neither the late students nor an empty-list text may take the spinner's place.
    expect(names()).toEqual([]);
    await expect.element(page.getByRole('progressbar', { name: 'Loading students' })).toBeVisible();
    held[1].release();
    await expect.poll(names).toEqual(['Sade Alabi', 'Yusuf Garba']);

    await userEvent.fill(field('CA', 'Sade Alabi'), '12.5');
    await userEvent.fill(field('EXAM', 'Sade Alabi'), '60');
    // 12.5 + 60 gives 72.5; the untouched second row has no marks and reads 0.0.
    await expect.poll(totals).toEqual(['72.5', '0.0']);
    await userEvent.click(saveButton());
    await expect.element(page.getByText('All grades saved successfully!')).toBeVisible();
    const [sent] = await batchSaves();
    expect(sent.course_id).toBe('61');
    // The untouched row is sent too, with empty texts and not zeros.
    expect(sent.grades.map((g) => [g.ca, g.exam])).toEqual([
      ['12.5', '60'],
      ['', ''],
    ]);
    // The fields keep what was typed.
    await expect.element(field('CA', 'Sade Alabi')).toHaveValue('12.5');
  });

  it('sends one save for two presses in one tick, with the button disabled until it ends', async () => {
    renderInNavigator(<DeanBatchResultsScreen session={dean} />);
    await choose(/^PHY210 - /);
    await expect.poll(names).toEqual(['Sade Alabi', 'Yusuf Garba']);
    await userEvent.fill(field('CA', 'Yusuf Garba'), '30');
    const held = holdRequestsTo('dean_results.php');
    const button = saveButton().element() as HTMLButtonElement;
    // Native clicks run one after the other with no await between them, so the second cannot count
    // on the button having been redrawn as disabled.
    button.click();
    button.click();
    await expect.element(saveButton()).toBeDisabled();
    await expect.element(field('CA', 'Yusuf Garba')).toBeDisabled();
    // Checked before the release, while a second request would still be waiting beside the first.
    expect(held).toHaveLength(1);
    held[0].release();
    await expect.element(page.getByText('All grades saved successfully!')).toBeVisible();
    await expect.element(saveButton()).toBeEnabled();
    expect(await batchSaves()).toHaveLength(1);
  });

  it('keeps each row its own marks when rows share a student id or have none, and refuses rows without an enrollment', async () => {
    const student = (name: string, extra: object) => ({ student_name: name, matricule: name.slice(0, 2), ...extra });
    await dev('scenario', {
      endpoint: 'dean_enrollments.php',
      mode: 'reply',
      times: 1,
      data: {
        students: [
          student('Ada Obi', { student_id: '5', enrollment_id: 71, ca_score: 15 }),
          student('Ada Obi Twin', { student_id: '5', enrollment_id: '72', exam_score: '40' }),
          student('No Id', { enrollment_id: '73' }),
        ],
      },
    });
    renderInNavigator(<DeanBatchResultsScreen session={dean} />);
    await choose(/^PHY210 - /);
    await expect.poll(names).toEqual(['Ada Obi', 'Ada Obi Twin', 'No Id']);
    // A missing mark adds nothing: 15 with no exam reads 15.0.
    await expect.poll(totals).toEqual(['15.0', '40.0', '0.0']);
    await userEvent.fill(field('EXAM', 'Ada Obi'), '55');
    await userEvent.fill(field('CA', 'No Id'), '9');
    // 15 + 55 gives 70.0. The twin with the same student id stays at 40.0, which shows that marks
    // are not stored by id.
    await expect.poll(totals).toEqual(['70.0', '40.0', '9.0']);
    await expect.element(field('EXAM', 'Ada Obi Twin')).toHaveValue('40');
    // The backend refuses these enrollments (not on the course): the marks stay for another try.
    await userEvent.click(saveButton());
    await expect.element(page.getByText(/^Error: Enrollment 71 is not on PHY210/)).toBeVisible();
    // Enrollment ids go back in the type they came in, the number 71 and the text '72', while
    // marks are sent as text: 15 becomes '15'.
    expect((await batchSaves())[0].grades).toEqual([
      { enrollment_id: 71, ca: '15', exam: '55' },
      { enrollment_id: '72', ca: '', exam: '40' },
      { enrollment_id: '73', ca: '9', exam: '' },
    ]);
    await expect.element(field('CA', 'No Id')).toHaveValue('9');

    await dev('scenario', {
      endpoint: 'dean_enrollments.php',
      mode: 'reply',
      times: 1,
      data: { students: [student('Kept', { student_id: '1', enrollment_id: '80' }), student('Lost', {})] },
    });
    await choose(/^MTH111 - Calculus I$/);
    await expect.poll(names).toEqual(['Kept', 'Lost']);
    await userEvent.click(saveButton());
    await expect.element(page.getByText(/^Error: A student of this course has no enrollment record/)).toBeVisible();
    // The one save is the earlier one for PHY210. The row without an enrollment stops the second
    // press before any request, for the student 'Kept' as well.
    expect(await batchSaves()).toHaveLength(1);
  });

  it('shows the empty text with the failure of a student load, and no save action', async () => {
    // The refusal applies once, so Try Again gets the ordinary list.
    await dev('scenario', { endpoint: 'dean_enrollments.php', mode: 'refuse', message: 'Course not found', times: 1 });
    renderInNavigator(<DeanBatchResultsScreen session={dean} />);
    await choose(/^PHY210 - /);
    await expect.element(page.getByText('No students enrolled in this course.')).toBeVisible();
    await expect.element(page.getByText('Error: Course not found')).toBeVisible();
    expect(saveButton().query()).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.poll(names).toEqual(['Sade Alabi', 'Yusuf Garba']);
  });
});
