/*
 * Drives the course materials page in a browser against a development backend, checking what the
 * student sees and which links leave the app. Each test starts from a reset backend, may plant a
 * scenario for an endpoint, then mounts the page inside a navigator and works on the rendered
 * cards. The link tests swap the platform's opener for a recording one, and the teardown puts the
 * launcher back so that the swap does not reach the next test. A failure test also reads back the
 * requests the backend received, to check what a report contains.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { appLauncherOpener, recordingOpener } from '#src/platform/urlOpener.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { StudentSession } from '#src/models/StudentSession.ts';
import { StudentNoteMaterialsScreen } from './StudentNoteMaterialsScreen.tsx';

const amina = new StudentSession('1', 'Amina', 'Bello', 'fe21a405@students.zavex.edu.ng', 'student', 'FE21A405', '1');
const networks = { courseId: '21', courseCode: 'CSC302', courseName: 'Computer Networks', materialCount: 3 };

function openMaterials(course = networks) {
  return renderInNavigator(<StudentNoteMaterialsScreen session={amina} course={course} />, {
    name: 'course-materials',
  });
}

const materials = () => page.getByTestId('material');
/**
 * Reduces each card to its icon kind followed by the text of its paragraphs, as in ['video',
 * title, subtitle]. This relies on Typography rendering p elements by default; a title drawn as
 * another element would drop out. It reads the page anew on each call, which expect.poll needs.
 */
const shown = () =>
  materials()
    .elements()
    .map((card) => [
      card.querySelector('[data-icon]')?.getAttribute('data-icon'),
      ...[...card.querySelectorAll('p')].map((p) => p.textContent),
    ]);

/**
 * Makes the notes endpoint answer with exactly this list. The entries use the backend's snake_case
 * keys because they still pass through the app's own service.
 */
function withMaterials(list: Record<string, unknown>[]) {
  return dev('scenario', { endpoint: 'student_notes.php', mode: 'reply', data: { materials: list } });
}

beforeEach(async () => {
  useDevBackend();
  // Awaited so that a scenario planted by an earlier test cannot answer the requests of the next
  // one.
  await dev('reset');
});
afterEach(() => {
  configurePlatform({ urlOpener: appLauncherOpener });
});

describe('the materials page', () => {
  it('lists the course materials with their kind, title and subtitle', async () => {
    openMaterials();
    await expect.element(page.getByRole('heading', { name: 'CSC302' })).toBeVisible();
    // Polled because the heading comes from the course passed in and can be visible before the
    // materials have loaded.
    await expect.poll(shown).toEqual([
      ['document', 'Week 1: Network Models', 'The OSI and TCP/IP models compared.'],
      ['video', 'Lecture recording: IP addressing', 'Subnetting worked through step by step.'],
      // No description: the upload date stands in.
      ['link', 'RFC 791: Internet Protocol', '2026-02-02 08:00:00'],
    ]);
  });

  it('tells the kinds apart in any letter case, and stands the file name in for a missing title', async () => {
    // The id decides which materials are fetched; the code only changes the heading.
    openMaterials({ ...networks, courseId: '22', courseCode: 'CSC304' });
    await expect.poll(shown).toEqual([
      ['document', 'search_algorithms_notes.pdf', '2026-01-21 11:05:00'],
      ['video', 'A* search explained', 'Heuristics and admissibility.'],
    ]);
  });

  it('says so when the course has no materials', async () => {
    openMaterials({ ...networks, courseId: '27', courseCode: 'CSC401' });
    await expect.element(page.getByText('No materials uploaded yet.')).toBeVisible();
  });
});

describe('opening a material', () => {
  // Each row gives a name, the link, whether the opener reports success, and the expected message,
  // null meaning none. The refused links are paired with an opener that would succeed, so their
  // message can only come from the link check.
  it.each([
    ['an http link', 'http://127.0.0.1:5412/files/materials/csc304/search.pdf', true, null],
    ['an https link', 'https://www.rfc-editor.org/rfc/rfc791', true, null],
    [
      'an https link the opener cannot open',
      'https://media.zavex.edu.ng/csc302/a.mp4',
      false,
      'Unable to open material',
    ],
    ['a javascript: link', 'javascript:alert(document.cookie)', true, 'Invalid material link'],
    ['an empty link', '', true, 'Invalid material link'],
    ['a relative link', '/files/materials/csc302/week1.pdf', true, 'Invalid material link'],
    ['a file: link', 'file:///data/data/app/databases/offline_sync.db', true, 'Invalid material link'],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', true, 'Invalid material link'],
  ])('%s', async (_name, link, opens, message) => {
    const opener = recordingOpener(opens);
    // Has to be in place before the tap, since the page looks the opener up at that moment.
    configurePlatform({ urlOpener: opener });
    await withMaterials([{ material_type: 'link', title: 'The material', download_url: link }]);
    openMaterials();
    await userEvent.click(materials().first());
    if (message === null) {
      // A successful opening shows nothing on the page, so the recorded list is the only thing to
      // wait for.
      await expect.poll(() => opener.opened).toEqual([link]);
    } else {
      // Once the message is visible the tap has been dealt with, so the opener's list can be
      // checked without polling.
      await expect.element(page.getByText(message)).toBeVisible();
      // Only web links ever reach the opener.
      expect(opener.opened).toEqual(message === 'Unable to open material' ? [link] : []);
    }
    // Whatever the link led to, the student must still be on the list afterwards.
    await expect.element(materials().first()).toBeVisible();
  });
});

describe('a failed load', () => {
  it('shows the error panel, files a report with the course, and loads again on retry', async () => {
    // times: 1 refuses only the first load, so Try Again at the end gets the normal reply with its
    // three materials.
    await dev('scenario', { endpoint: 'student_notes.php', mode: 'refuse', message: 'Storage offline', times: 1 });
    openMaterials();
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    await expect
      .element(dialog.getByRole('textbox'))
      .toHaveAttribute('placeholder', 'e.g. Materials are not loading for this course...');
    await userEvent.fill(dialog.getByRole('textbox'), 'Nothing shows for CSC302');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
    // Picked out by endpoint because the list also holds the request for the materials. The
    // success message awaited above shows that the report has already been received.
    const [report] = (await devRequests()).filter((r) => r.endpoint === 'submit_report.php');
    // toMatchObject lets the body hold more fields than these. courseId comes from the context the
    // page gives to the report, and error carries the refusal's message behind 'Exception: '.
    expect(report.body).toMatchObject({
      user_id: '1',
      role: 'student',
      issue_type: 'Student Note Materials Error',
      description: 'Nothing shows for CSC302',
      additional_data: { courseId: '21', error: 'Exception: Storage offline' },
    });

    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.poll(() => materials().elements().length).toBe(3);
  });

  it('keeps the dialog open with the reason when the report is refused', async () => {
    await dev('scenario', { endpoint: 'student_notes.php', mode: 'refuse', message: 'Storage offline' });
    await dev('scenario', { endpoint: 'submit_report.php', mode: 'refuse', message: 'Reports are paused' });
    openMaterials();
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    await userEvent.fill(dialog.getByRole('textbox'), 'Still empty');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Failed to report: Reports are paused', { exact: true })).toBeVisible();
    // The typed text has to survive the refusal, so that the student can submit again without
    // rewriting it.
    await expect.element(dialog.getByRole('textbox')).toHaveValue('Still empty');
  });
});
