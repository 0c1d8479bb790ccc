/*
 * Drives the student report form in a real browser against the dev backend, through the same roles
 * and labels a user meets. Each test opens the form above a plain shell page, fills it, submits,
 * and then checks both what is on screen and what the backend logged. The backend is reset before
 * each test, so the logged requests belong to that test alone. One test puts its own HTTP
 * transport in place, which is why the normal one is set back after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { configurePlatform } from '#src/platform/index.ts';
import { fetchTransport } from '#src/platform/http.ts';
import { StudentSession } from '#src/models/StudentSession.ts';
import { StudentReportScreen } from './StudentReportScreen.tsx';

const amina = new StudentSession('1', 'Amina', 'Bello', 'fe21a405@students.zavex.edu.ng', 'student', 'FE21A405', '1');

/**
 * The shell page lies under the form so that a successful submit has something to return to.
 * Waiting for the heading means the form is up before a test touches its fields.
 */
async function openReport() {
  const { navigator } = renderInNavigator(<p>Profile tab</p>, { name: 'shell' });
  void navigator.push('report', <StudentReportScreen session={amina} />);
  await expect.element(page.getByRole('heading', { name: 'Submit a Report' })).toBeVisible();
  return navigator;
}

const description = () => page.getByRole('textbox', { name: 'Description' });
const contact = () => page.getByRole('textbox', { name: 'Contact Information (Phone or Email)' });
/**
 * Matches both captions, so the same locator still finds the button after its text changes during
 * sending.
 */
const submit = () => page.getByRole('button', { name: /Submit Report|Submitting\.\.\./ });
/**
 * The log may hold requests to other endpoints; only report submissions count here.
 */
const reports = async () => (await devRequests()).filter((r) => r.endpoint === 'submit_report.php');

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
afterEach(() => {
  configurePlatform({ http: fetchTransport });
});

describe('the student report form', () => {
  it('offers the three issue types, "Technical Issue" first', async () => {
    await openReport();
    await expect.element(page.getByRole('heading', { name: 'Report an Issue' })).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Issue Type' })).toHaveTextContent('Technical Issue');
    await userEvent.click(page.getByRole('combobox', { name: 'Issue Type' }));
    expect(
      page
        .getByRole('option')
        .elements()
        .map((option) => option.textContent),
    ).toEqual(['Technical Issue', 'School Issue', 'Other']);
    // An open MUI menu hides the rest of the page from role queries, so it has to close before the
    // submit button can be found.
    await userEvent.keyboard('{Escape}');
    await expect.element(submit()).toHaveTextContent('Submit Report');
  });

  it.each([
    ['both fields empty', '', '', ['Please enter a description', 'Please provide a way to contact you']],
    ['a description of blanks', '   ', 'amina@example.com', ['Please enter a description']],
    ['a contact of blanks', 'The page froze', '   ', ['Please provide a way to contact you']],
  ])('refuses %s and sends nothing', async (_name, text, reach, messages) => {
    await openReport();
    if (text) await userEvent.fill(description(), text);
    if (reach) await userEvent.fill(contact(), reach);
    await userEvent.click(submit());
    for (const message of messages) await expect.element(page.getByText(message)).toBeVisible();
    // Checks the messages the row doesn't list. For the blank description row that is the contact
    // message, so a rule that complained about the wrong field would fail here.
    for (const other of ['Please enter a description', 'Please provide a way to contact you'].filter(
      (m) => !messages.includes(m),
    )) {
      await expect.element(page.getByText(other)).not.toBeInTheDocument();
    }
    expect(await reports()).toEqual([]);
  });

  it('sends the chosen type with the trimmed texts, says so, and closes', async () => {
    const navigator = await openReport();
    await userEvent.click(page.getByRole('combobox', { name: 'Issue Type' }));
    await userEvent.click(page.getByRole('option', { name: 'School Issue' }));
    // One character is enough here.
    await userEvent.fill(description(), '  x  ');
    await userEvent.fill(contact(), ' 0803 123 4567 ');
    await userEvent.click(submit());
    await expect.element(page.getByText('Report submitted successfully!')).toBeVisible();
    await expect.element(page.getByText('Profile tab')).toBeVisible();
    // Only the shell is left on the stack, so the form was really popped and not just covered.
    expect(navigator.routes.map((r) => r.name)).toEqual(['shell']);
    const [sent] = await reports();
    // Comparing entries instead of the object also pins the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(sent.body as object)).toEqual([
      ['issue_type', 'School Issue'],
      ['description', 'x'],
      ['contact_info', '0803 123 4567'],
      ['user_id', '1'],
      ['user_role', 'student'],
    ]);
  });

  it('sends "Technical Issue" when the type was never touched', async () => {
    await openReport();
    await userEvent.fill(description(), 'Timetable is empty');
    await userEvent.fill(contact(), 'amina@example.com');
    await userEvent.click(submit());
    await expect.element(page.getByText('Report submitted successfully!')).toBeVisible();
    expect((await reports())[0].body).toMatchObject({ issue_type: 'Technical Issue' });
  });

  it('shows a refusal in full and keeps what was typed', async () => {
    // Makes the backend turn down this one endpoint with a given message, which the form should
    // show after its "Error: " prefix.
    await dev('scenario', { endpoint: 'submit_report.php', mode: 'refuse', message: 'Reports are paused' });
    const navigator = await openReport();
    await userEvent.fill(description(), 'Results are missing');
    await userEvent.fill(contact(), 'amina@example.com');
    await userEvent.click(submit());
    await expect.element(page.getByText('Error: Reports are paused', { exact: true })).toBeVisible();
    await expect.element(description()).toHaveValue('Results are missing');
    await expect.element(contact()).toHaveValue('amina@example.com');
    await expect.element(submit()).toBeEnabled();
    // The form is still on top, so the student can correct the text and send again.
    expect(navigator.routes.map((r) => r.name)).toEqual(['shell', 'report']);
  });

  it('while sending, the button is disabled, says "Submitting..." and sends nothing more', async () => {
    // The promise's executor runs at once, so release is the real resolver before any request is
    // sent; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    configurePlatform({
      http: {
        // Each request waits on the held promise and then goes out through the normal transport,
        // which keeps the form in its sending state for as long as the test needs.
        async send(request) {
          await held;
          return fetchTransport.send(request);
        },
      },
    });
    await openReport();
    await userEvent.fill(description(), 'Slow network');
    await userEvent.fill(contact(), 'amina@example.com');
    await userEvent.click(submit());
    await expect.element(submit()).toHaveTextContent('Submitting...');
    await expect.element(submit()).toBeDisabled();
    // A press on the form's enter key while it waits is ignored too.
    await userEvent.type(contact(), '{Enter}');
    release();
    await expect.element(page.getByText('Report submitted successfully!')).toBeVisible();
    // The click and the enter key together gave one report. A disabled submit button stops the
    // browser's own submit by enter, and the form's pending check stands behind it.
    expect(await reports()).toHaveLength(1);
  });
});
