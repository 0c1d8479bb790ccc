/*
 * Drives the marks page in a browser and judges it twice: by what the fields, buttons and messages
 * show, and by the `teacher_results.php` requests the development backend recorded. `open` pushes
 * the page over a plain one, so a test can also await the value the page closes with and collect
 * what `onResultSent` reports. The backend is reset before each test, because the checks compare
 * the whole list of recorded requests. Refusals must leave that list empty; the successful save
 * must leave one request per student, in row order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { TeacherCourse, TeacherStudent } from '../../models/TeacherCourse.ts';
import { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherMarksEntryScreen } from './TeacherMarksEntryScreen.tsx';

// The marks page against the development backend: rows keyed so a typed mark stays on its
// student, a row without an id refused before anything is sent, and one press one save.

const session = new TeacherSession('2', 'Chinedu', 'Okafor', 'lecturer@zavex.edu.ng', 'lecturer');
const course = TeacherCourse.fromJson({
  section_id: '106',
  course_id: '16',
  course_code: 'CSC313',
  semester: 'Second',
});
/**
 * The first name is the same throughout, so a row is found by last name: `student('201', 'Bello')`
 * is labelled "CA for Bello Ada". Scores are absent unless `extra` brings them.
 */
const student = (id: string, last: string, extra: Record<string, string | number> = {}) =>
  TeacherStudent.fromJson({ student_id: id, first_name: 'Ada', last_name: last, student_number: `N${id}`, ...extra });

const results = async () => (await devRequests()).filter((r) => r.endpoint === 'teacher_results.php');
/**
 * Relies on the field's `aria-label`, last name first. Two rows of one student match the same
 * label, so the first test picks between them by position.
 */
const field = (name: string) => page.getByLabelText(`CA for ${name}`);

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
afterEach(() => configurePlatform({ http: fetchTransport }));

/** The page pushed over a plain one, as the course detail pushes it; resolves with what it closed with. */
function open(groups: [string, TeacherStudent[]][], sent: string[] = []) {
  // The promise settles only when the page is popped, so tests that end with the page still open
  // discard it with `void`.
  const { navigator } = renderInNavigator(<div>Course detail</div>);
  return navigator.push<boolean>(
    'marks',
    <TeacherMarksEntryScreen
      session={session}
      course={course}
      studentsByProgram={new Map(groups)}
      sectionId="106"
      isReadOnly={false}
      onResultSent={(result) => sent.push(result.studentId)}
    />,
  );
}

describe('the marks page', () => {
  it('shares one text between rows of one id, keeps a blank-id row to itself, and refuses to save it', async () => {
    // Only the second "201" row brings a score. The last row of a shared id sets the starting
    // text, so both rows must open with "12.0".
    void open([
      ['Physics', [student('201', 'Bello'), student('', 'Nwosu')]],
      ['Science', [student('201', 'Bello', { ca_score: 12 })]],
    ]);
    await expect.element(field('Nwosu Ada')).toBeVisible();
    // These are the DOM inputs themselves, so their `value` read further down is the current one,
    // after typing into only one of them.
    const [first, second] = page.getByLabelText('CA for Bello Ada').elements() as HTMLInputElement[];
    expect([first.value, second.value]).toEqual(['12.0', '12.0']);
    await userEvent.fill(field('Nwosu Ada'), '25');
    await userEvent.fill(page.getByLabelText('CA for Bello Ada').nth(1), '18');
    expect([first.value, second.value]).toEqual(['18', '18']);
    expect((field('Nwosu Ada').element() as HTMLInputElement).value).toBe('25');
    // The texts are now 18, 25 and 18, all valid marks, so only the blank id can cause the
    // refusal.
    await userEvent.click(page.getByRole('button', { name: 'Save All Marks' }));
    await expect.element(page.getByText('Missing student id for Nwosu Ada.')).toBeVisible();
    expect(await results()).toEqual([]);
  });

  it('locks the fields while one save runs, sends each result once in order, and closes with success', async () => {
    const sent: string[] = [];
    // Kept unawaited, since the page closes only after both held requests have been released.
    const opened = open([['Computer Science', [student('201', 'Bello'), student('202', 'Chukwu')]]], sent);
    await userEvent.fill(field('Bello Ada'), '10');
    await userEvent.fill(field('Chukwu Ada'), '20');
    // Set up before the press, so that the first request is already caught and the saving state
    // lasts long enough to be looked at.
    const held = holdRequestsTo('teacher_results.php');
    await userEvent.click(page.getByRole('button', { name: 'Save All Marks' }));
    await expect.element(page.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    await expect.element(field('Bello Ada')).toBeDisabled();
    // The second student waits for the first.
    expect(held).toHaveLength(1);
    held[0].release();
    // The second request may appear only after the first has been answered.
    await expect.poll(() => held.length).toBe(2);
    held[1].release();
    expect(await opened).toBe(true);
    await expect.element(page.getByText('CA scores saved successfully.')).toBeVisible();
    expect(sent).toEqual(['201', '202']);
    expect((await results()).map((r) => (r.body as { student_id: string }).student_id)).toEqual(['201', '202']);
  });

  it('marks every invalid field, focuses the first one off screen, counts them, and sends nothing', async () => {
    const many = Array.from({ length: 14 }, (_, i) => student(String(301 + i), `Row${String(i).padStart(2, '0')}`));
    void open([['Computer Science', many]]);
    await expect.element(field('Row00 Ada')).toBeVisible();
    // The first wrong field lies at the top, out of sight once the lecturer reaches the button.
    for (const [i, text] of ['', '31', 'abc'].entries()) await userEvent.fill(field(`Row0${i} Ada`), text);
    // The remaining eleven rows get a valid mark, so exactly three are wrong. Filling down to the
    // last row also scrolls the list, which takes the first field out of view.
    for (let i = 3; i < 14; i++) await userEvent.fill(field(`Row${String(i).padStart(2, '0')} Ada`), '12');
    await expect.element(field('Row00 Ada')).not.toBeInViewport();
    await userEvent.click(page.getByRole('button', { name: 'Save All Marks' }));
    await expect.element(page.getByText('3 scores need attention')).toBeVisible();
    // Reads the message through `aria-describedby`, as assistive technology does. A valid field
    // has no such attribute, the lookup with an empty id finds nothing, and the second value is
    // null.
    const marked = (name: string) => {
      const input = field(name).element() as HTMLInputElement;
      const help = document.getElementById(input.getAttribute('aria-describedby') ?? '');
      return [input.getAttribute('aria-invalid'), help?.textContent ?? null];
    };
    expect(['Row00 Ada', 'Row01 Ada', 'Row02 Ada', 'Row03 Ada'].map(marked)).toEqual([
      ['true', 'Enter valid CA: 0-30'],
      ['true', 'Out of range. CA: 0-30'],
      ['true', 'Enter valid CA: 0-30'],
      ['false', null],
    ]);
    await expect.element(field('Row00 Ada')).toHaveFocus();
    await expect.element(field('Row00 Ada')).toBeInViewport();
    expect(await results()).toEqual([]);

    // A marked field is checked again as it is corrected; the others stay marked.
    await userEvent.fill(field('Row01 Ada'), '30');
    // 30 is the inclusive upper limit, so the mark and its message go at once, without another
    // save.
    expect(marked('Row01 Ada')).toEqual(['false', null]);
    expect(marked('Row02 Ada')).toEqual(['true', 'Enter valid CA: 0-30']);
  });

  it('says so when no student is enrolled, with no button', async () => {
    void open([]);
    await expect.element(page.getByText('No students enrolled in this course.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Save All Marks' }).elements()).toHaveLength(0);
  });
});
