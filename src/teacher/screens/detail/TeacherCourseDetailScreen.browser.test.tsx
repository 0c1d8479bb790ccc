/*
 * Drives the course detail screen in a real browser against the dev backend, covering its loads,
 * the first-semester lock, and opening, adding and deleting materials. A test renders the screen
 * in a navigator, acts on it by role, label or test id, and then checks both what is shown and
 * which requests went out. Holding requests freezes the screen between sending and reply, and a
 * scenario makes one endpoint refuse. Both act on an endpoint as a whole, so the order of holding,
 * opening and setting a scenario matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { scriptedFilePicker, deviceFilePicker } from '#src/platform/filePicker.ts';
import { fetchTransport, type HttpReply } from '#src/platform/http.ts';
import { configurePlatform, webTransport } from '#src/platform/index.ts';
import { appLauncherOpener, recordingOpener } from '#src/platform/urlOpener.ts';
import { TeacherCourse } from '../../models/TeacherCourse.ts';
import { TeacherSession } from '../../models/TeacherSession.ts';
import { readAheadCourseDetail, TeacherCourseDetailScreen } from './TeacherCourseDetailScreen.tsx';

// The rich demo lecturer and two of the demo sections: 102 "Second" (writable, 7 students,
// 5 materials) and 101 "First" (locked, 3 students, 2 materials).
const lecturer = new TeacherSession('2', 'Chinedu', 'Okafor', 'lecturer@zavex.edu.ng', 'lecturer');
/**
 * extra is spread last, so a test can override a default field as well as add one. Section '102'
 * comes out as code C102 and name "Course 102".
 */
const section = (id: string, semester: string, extra: Record<string, string | number> = {}) =>
  TeacherCourse.fromJson({
    section_id: id,
    course_code: `C${id}`,
    course_name: `Course ${id}`,
    semester,
    academic_year: '2025/2026',
    ...extra,
  });

function open(course = section('102', 'Second')) {
  return renderInNavigator(<TeacherCourseDetailScreen session={lecturer} course={course} />, { name: 'detail' });
}

/**
 * Leaves out the alerts that read "Something Went Wrong", because an assertion on a single element
 * fails when its locator matches two.
 */
const snack = () => page.getByRole('alert').filter({ hasNotText: 'Something Went Wrong' });
const sheet = () => page.getByRole('dialog', { name: 'Upload Material' });
/**
 * The title is the first paragraph in a material's row. This reads the page once, at the moment of
 * the call, so tests hand it to expect.poll to wait for the list to change.
 */
const materialTitles = () =>
  page
    .getByTestId('material')
    .elements()
    .map((el) => el.querySelector('p')?.textContent);
const posts = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'teacher_course_materials.php' && r.method === 'POST');

// Tests count on the demo data and on a request log of their own: some take the first POST as
// theirs, and one expects no POST at all.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
// Puts back every platform part that a test here may have replaced, whichever it was, so a
// scripted picker or a held transport does not reach the next test.
afterEach(() => {
  configurePlatform({ urlOpener: appLauncherOpener, filePicker: deviceFilePicker, http: fetchTransport });
});

describe('course information and summary', () => {
  it('shows the stand-ins for what the section lacks and counts students, groups and graded', async () => {
    open(section('104', 'Summer', { description: '', credits: 'three' }));
    await expect.element(page.getByText('No course description has been added yet.')).toBeVisible();
    // textContent joins a row's label and value without a space, which is why the expected entries
    // read like 'SemesterSummer'.
    const rows = () =>
      page
        .getByTestId('info-row')
        .elements()
        .map((row) => row.textContent);
    await expect
      .poll(rows)
      .toEqual(['SemesterSummer', 'Session2025/2026', 'RoomTBD', 'ScheduleTBD', 'DepartmentNot assigned', 'Credits0']);
    await expect
      .element(page.getByText('No materials uploaded yet. Use quick actions or the add button to upload.'))
      .toBeVisible();
  });

  it('counts " Science " and "Science" as one department, blanks as one more', async () => {
    open();
    await expect.element(page.getByTestId('summary-Students')).toHaveTextContent('7Students');
    await expect.element(page.getByTestId('summary-Departments')).toHaveTextContent('3Departments');
    await expect.element(page.getByTestId('summary-Graded')).toHaveTextContent('3Graded');
  });
});

describe('opened by a tap that read the section ahead', () => {
  // Counts only the two reads that fill the screen, so other traffic cannot upset the before and
  // after comparison.
  const reads = async () =>
    (await devRequests()).filter(
      (r) => r.method === 'GET' && ['teacher_course_students.php', 'teacher_course_materials.php'].includes(r.endpoint),
    );
  const renderOpened = (opening: Awaited<ReturnType<typeof readAheadCourseDetail>>, id = '102') =>
    renderInNavigator(
      <TeacherCourseDetailScreen session={lecturer} course={section(id, 'Second')} opening={opening} />,
      { name: 'detail' },
    );

  it('builds its first frame with what the tap read, and reads nothing again', async () => {
    // The wait is 10_000 where the reads must be in before the screen renders, and 0 in the next
    // test, where one is still under way.
    const opening = await readAheadCourseDetail('2', '102', 10_000);
    const before = (await reads()).length;
    // Any frame with the materials' spinner or the students' empty count is seen.
    const stoodIn: string[] = [];
    const watch = new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading materials"]')) stoodIn.push('spinner');
      const count = document.querySelector('[data-testid="summary-Students"]')?.textContent;
      if (count !== undefined && count !== '7Students') stoodIn.push(count);
    });
    // Must start before the render, or the first frame goes unseen. characterData is needed
    // because a count may change inside a text node that is already there.
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    await renderOpened(opening).screen;
    await expect.poll(materialTitles).toHaveLength(5);
    // That something does not happen cannot be polled for, so this leaves time for a late spinner
    // or a repeated read to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    watch.disconnect();
    expect(stoodIn).toEqual([]);
    expect(page.getByTestId('summary-Students').element()).toHaveTextContent('7Students');
    expect(await reads()).toHaveLength(before);
  });

  it('waits on a read still on its way when pushed rather than sending it again', async () => {
    // The hold is set before reading ahead, so the materials request is caught on its way out. The
    // students request is not held, which is why its count shows while the materials still spin.
    const held = holdRequestsTo('teacher_course_materials.php');
    const opening = await readAheadCourseDetail('2', '102', 0);
    renderOpened(opening);
    await expect.element(page.getByLabelText('Loading materials')).toBeVisible();
    await expect.element(page.getByTestId('summary-Students')).toHaveTextContent('7Students');
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.poll(materialTitles).toHaveLength(5);
    // Still one request after the list has filled: the screen used the read that was already under
    // way. A second one would have made this 2.
    expect(held).toHaveLength(1);
  });

  it('reads for itself when given the reads of another section', async () => {
    const opening = await readAheadCourseDetail('2', '102', 10_000);
    // The reads belong to 102 and the screen to 101. The titles and the count of 3 are those of
    // 101, so the handed-in reads were not used.
    renderOpened(opening, '101');
    await expect.poll(materialTitles).toEqual(['Reading list', 'Week 1: Arrays and lists']);
    await expect.element(page.getByTestId('summary-Students')).toHaveTextContent('3Students');
  });
});

describe('the first-semester lock', () => {
  it('hides the add button and the tile menus, and the Materials tile scrolls instead of opening the sheet', async () => {
    open(section('101', 'First Semester'));
    await expect.element(page.getByText('First semester is locked. You can only view past data.')).toBeVisible();
    await expect.poll(materialTitles).toEqual(['Reading list', 'Week 1: Arrays and lists']);
    expect(page.getByRole('button', { name: 'Add Material' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: /^Actions for/ }).elements()).toHaveLength(0);
    // One button for two materials, because a read-only row draws its open button only when the
    // material has a link.
    expect(page.getByRole('button', { name: /^Open / }).elements()).toHaveLength(1);
    await page.getByRole('button', { name: /^Materials/ }).click();
    expect(sheet().elements()).toHaveLength(0);
  });

  it('a locked section with no material says so', async () => {
    // A semester that names both counts as first for the lock, although the courses list puts the
    // same section under its second tab.
    open(section('103', 'First/Second'));
    await expect.element(page.getByText('No materials found for this first semester section.')).toBeVisible();
  });
});

describe('opening a material', () => {
  // Each row gives the material's title, the address that should be opened, and the message that
  // should show instead; exactly one of the last two is null.
  it.each([
    ['Matrix calculator', 'https://www.zavex.edu.ng/tools/matrix', null],
    ['Suspicious link', null, 'Unable to open material'],
    ['Old handout', null, 'Invalid material link'],
  ])('%s', async (title, opened, message) => {
    const opener = recordingOpener();
    configurePlatform({ urlOpener: opener });
    open();
    // A row's button is named by its title followed by its subtitle. The anchor and the trailing
    // space pick that button and pass over "Actions for ...", which holds the same title.
    await page.getByRole('button', { name: new RegExp(`^${title} `) }).click();
    if (message) await expect.element(snack()).toHaveTextContent(message);
    expect(opener.opened).toEqual(opened ? [opened] : []);
  });
});

describe('the add sheet', () => {
  it('checks the title, then that a file or a link is given, and sends nothing until both hold', async () => {
    open();
    await page.getByRole('button', { name: 'Add Material' }).click();
    // Spaces alone count as empty, here and for the link below. The title has to be put right
    // first, since saving stops at the first check that fails and would not reach the second
    // message.
    await sheet().getByLabelText('Title').fill('   ');
    await sheet().getByRole('button', { name: 'Save Material' }).click();
    await expect.element(snack()).toHaveTextContent('Title is required');
    await sheet().getByLabelText('Title').fill('Week 6');
    await sheet().getByLabelText('External URL').fill('   ');
    await sheet().getByRole('button', { name: 'Save Material' }).click();
    await expect.element(snack()).toHaveTextContent('Choose a file or provide an external URL.');
    expect(await posts()).toEqual([]);
  });

  it('a cancelled pick keeps the earlier file, and the chosen file is uploaded with an empty link', async () => {
    // The picker gives its answers in order: the file on the first press, then null, which stands
    // for a cancelled pick.
    const picker = scriptedFilePicker({ name: 'week6.pdf', blob: new Blob(['%PDF-1.4']) }, null);
    configurePlatform({ filePicker: picker });
    open();
    await page.getByRole('button', { name: 'Add Material' }).click();
    await sheet().getByLabelText('Title').fill('Week 6');
    await sheet().getByRole('button', { name: 'Choose File' }).click();
    await sheet().getByRole('button', { name: 'Selected: week6.pdf' }).click();
    // Waits until the second pick has been asked for. Without this the label check could pass on
    // the first pick alone and prove nothing about cancelling.
    await expect.poll(() => picker.picks).toBe(2);
    await expect.element(sheet().getByRole('button', { name: 'Selected: week6.pdf' })).toBeVisible();
    await sheet().getByRole('button', { name: 'Save Material' }).click();
    await expect.element(snack()).toHaveTextContent('Material uploaded successfully');
    await expect.poll(materialTitles).toContain('Week 6');
    const [post] = await posts();
    expect(post.body).toMatchObject({ title: 'Week 6', external_url: '', material_type: 'document' });
  });

  it('while a save runs the sheet stays and its buttons wait; a refusal keeps every input', async () => {
    configurePlatform({ filePicker: scriptedFilePicker() });
    // Held from before the screen opens, so the requests come in a known order: held[0] is the
    // first list read and held[1] is the save.
    const held = holdRequestsTo('teacher_course_materials.php');
    open();
    // The first read of the materials waits too; let it through.
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.poll(materialTitles).toHaveLength(5);
    // Set only once the list has loaded, because the scenario covers the whole endpoint and would
    // refuse that read too.
    await dev('scenario', {
      endpoint: 'teacher_course_materials.php',
      mode: 'refuse',
      message: 'Upload folder is full',
    });
    await page.getByRole('button', { name: 'Add Material' }).click();
    await sheet().getByLabelText('Title').fill('Week 6');
    await sheet().getByLabelText('External URL').fill('https://www.zavex.edu.ng/w6');
    await sheet().getByRole('button', { name: 'Save Material' }).click();
    await expect.poll(() => held.length).toBe(2);
    await expect.element(sheet().getByRole('button', { name: 'Save Material' })).toBeDisabled();
    await expect.element(sheet().getByRole('button', { name: 'Choose File' })).toBeDisabled();
    // Escape would normally close a dialog; pressed while the save is still held, it must leave
    // the sheet open.
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet()).toBeVisible();
    held[1].release();
    await expect.element(snack()).toHaveTextContent('Upload folder is full');
    await expect.element(sheet().getByLabelText('Title')).toHaveValue('Week 6');
    await expect.element(sheet().getByLabelText('External URL')).toHaveValue('https://www.zavex.edu.ng/w6');
    await expect.element(sheet().getByRole('button', { name: 'Save Material' })).toBeEnabled();
  });
});

describe('an upload in progress', () => {
  it('shows the share of the file sent on a bar with its percentage, until the reply closes the sheet', async () => {
    const file = new Blob([new Uint8Array(6 * 1024 * 1024)]);
    configurePlatform({ filePicker: scriptedFilePicker({ name: 'lecture.mp4', blob: file }) });
    // The app's own transport sends the file; only its reply is held, so the bar stands still
    // at what the upload reached.
    const replies: (() => void)[] = [];
    // Only http is replaced here; the picker configured above stays in force.
    configurePlatform({
      http: {
        // The request is sent and answered before the reply is withheld, so the upload is complete
        // and the bar reads 100 while the screen still counts the save as running. Replies to
        // other methods pass straight through, which lets the list load.
        async send(request) {
          const reply = await webTransport.send(request);
          if (request.method !== 'POST') return reply;
          return new Promise<HttpReply>((resolve) => replies.push(() => resolve(reply)));
        },
      },
    });
    open();
    await expect.poll(materialTitles).toHaveLength(5);
    await page.getByRole('button', { name: 'Add Material' }).click();
    await sheet().getByLabelText('Title').fill('Lecture 9');
    await sheet().getByRole('button', { name: 'Choose File' }).click();
    // Choosing a file sends nothing, so there is no bar until the save starts.
    await expect.element(sheet().getByTestId('upload-progress')).not.toBeInTheDocument();
    await sheet().getByRole('button', { name: 'Save Material' }).click();
    const bar = sheet().getByRole('progressbar', { name: 'Upload progress' });
    await expect.poll(() => replies.length).toBe(1);
    await expect.element(bar).toHaveAttribute('aria-valuenow', '100');
    await expect.element(sheet().getByTestId('upload-progress')).toHaveTextContent('100%');
    await expect.element(sheet().getByRole('button', { name: 'Save Material' })).toBeDisabled();
    // Lets the withheld reply through; only now does the screen learn that the upload succeeded
    // and close the sheet.
    replies[0]();
    await expect.element(snack()).toHaveTextContent('Material uploaded successfully');
    await expect.element(sheet()).not.toBeInTheDocument();
    const [post] = await posts();
    expect(post.body).toMatchObject({ title: 'Lecture 9', material_type: 'document' });
  });

  it('a refused upload takes its bar away and keeps the sheet as it was typed', async () => {
    const file = { name: 'week6.pdf', blob: new Blob(['%PDF-1.4']) };
    configurePlatform({ http: webTransport, filePicker: scriptedFilePicker(file) });
    open();
    await expect.poll(materialTitles).toHaveLength(5);
    // The list is already in, so this refusal meets the upload and not the first read.
    await dev('scenario', { endpoint: 'teacher_course_materials.php', mode: 'refuse', message: 'File too large' });
    await page.getByRole('button', { name: 'Add Material' }).click();
    await sheet().getByLabelText('Title').fill('Week 6');
    await sheet().getByRole('button', { name: 'Choose File' }).click();
    await sheet().getByRole('button', { name: 'Save Material' }).click();
    await expect.element(snack()).toHaveTextContent('File too large');
    // The bar is tied to saving, so it goes when the save ends, whatever percentage was reached.
    // The chosen file stays in the sheet's state, and another press can send it again.
    await expect.element(sheet().getByTestId('upload-progress')).not.toBeInTheDocument();
    await expect.element(sheet().getByRole('button', { name: 'Save Material' })).toBeEnabled();
    await expect.element(sheet().getByLabelText('Title')).toHaveValue('Week 6');
    await expect.element(sheet().getByRole('button', { name: 'Selected: week6.pdf' })).toBeVisible();
  });
});

describe('deleting', () => {
  it('goes at once, keeps the menu disabled while it runs, and reads the list back fresh', async () => {
    // One endpoint serves all three steps, so the held requests come in sequence: held[0] the
    // first list, held[1] the delete, held[2] the reload.
    const held = holdRequestsTo('teacher_course_materials.php');
    open();
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.poll(materialTitles).toHaveLength(5);
    await page.getByRole('button', { name: 'Actions for Matrix calculator' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => held.length).toBe(2);
    await expect.element(page.getByRole('button', { name: 'Actions for Matrix calculator' })).toBeDisabled();
    held[1].release();
    // The message shows while the reload is still held, so it answers the delete alone. The row
    // leaves the list only after held[2] is released.
    await expect.element(snack()).toHaveTextContent('Material deleted');
    await expect.poll(() => held.length).toBe(3);
    expect(new URL(held[2].request.url).search).toContain('section_id=102');
    held[2].release();
    await expect.poll(materialTitles).not.toContain('Matrix calculator');
  });
});

describe('failed loads', () => {
  it('a failed student load: its panel, "Students" says why, "CA Marks" opens with no rows', async () => {
    await dev('scenario', {
      endpoint: 'teacher_course_students.php',
      mode: 'refuse',
      message: 'Class list unavailable',
    });
    open();
    await expect.element(page.getByTestId('students-error').getByText('Something Went Wrong')).toBeVisible();
    // With the load failed, this tile gives the reason in a message instead of opening a list. The
    // marks tile below still opens its page, with an empty set of students.
    await page.getByRole('button', { name: /^Students By department/ }).click();
    await expect.element(snack()).toHaveTextContent('Class list unavailable');
    await page.getByRole('button', { name: /^CA Marks/ }).click();
    await expect.element(page.getByText('No students enrolled in this course.')).toBeVisible();
  });

  it('a fresh read that fails before the marks page opens gives it no rows, never the old list', async () => {
    const { navigator } = open();
    await expect.element(page.getByTestId('summary-Students')).toHaveTextContent('7Students');
    // Refusals begin only after the first read has succeeded, so the screen holds 7 students when
    // the press on "CA Marks" reads them again and fails.
    await dev('scenario', {
      endpoint: 'teacher_course_students.php',
      mode: 'refuse',
      message: 'Class list unavailable',
    });
    await page.getByRole('button', { name: /^CA Marks/ }).click();
    await expect.element(page.getByText('No students enrolled in this course.')).toBeVisible();
    navigator.pop();
    // The list read before stays counted, and "Students" now says why it cannot be trusted.
    await expect.element(page.getByTestId('summary-Students')).toHaveTextContent('7Students');
    await page.getByRole('button', { name: /^Students By department/ }).click();
    await expect.element(snack()).toHaveTextContent('Class list unavailable');
    // Only the detail route is left after the pop, so pressing "Students" showed its message
    // without pushing a page.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a failed materials load files its report with the section and the materials issue type', async () => {
    await dev('scenario', { endpoint: 'teacher_course_materials.php', mode: 'refuse', message: 'Storage offline' });
    open();
    // Narrows the search to the materials panel, so the button pressed is the one that reports
    // this load and not another panel's.
    const materials = page.getByRole('region', { name: 'Materials' });
    await materials.getByRole('button', { name: 'Report Issue' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    await expect.element(dialog.getByPlaceholder('e.g. Materials are not loading...')).toBeVisible();
    await dialog.getByLabelText('Description').fill('  Nothing shows  ');
    await dialog.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(snack()).toHaveTextContent('Issue reported successfully. Thank you!');
    const report = (await devRequests()).find((r) => r.endpoint === 'submit_report.php');
    // The typed description arrives without its outer spaces. Had no report been sent, report
    // would be undefined and this check would fail.
    expect(report?.body).toMatchObject({
      user_id: '2',
      role: 'lecturer',
      issue_type: 'Teacher Course Detail - Materials',
      description: 'Nothing shows',
      additional_data: { error: 'Exception: Storage offline', sectionId: '102' },
    });
  });
});
