/*
 * Drives the report form inside a navigator and a snack bar host through opening, refusal,
 * success, failure and going back. How a report is sent is up to the `onSubmit` a test passes: a
 * counting stub, a held one, or the default, which posts through ReportService to the development
 * backend. Route names read from the navigator tell whether the form has closed. The transport and
 * NavigatorKey are shared by the whole page, so both are reset after each test.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorKey, NavigatorState } from '#src/services/navigation.ts';
import { ReportService } from '#src/services/ReportService.ts';
import { AppColors } from '#src/theme/AppColors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { dev, useDevBackend } from '#test/browser.tsx';
import { configurePlatform } from '#src/platform/index.ts';
import { fetchTransport } from '#src/platform/http.ts';
import { NavigatorView } from '../widgets/NavigatorView.tsx';
import { SnackbarHost } from '../widgets/SnackbarHost.tsx';
import { ReportScreen, REPORT_ISSUE_TYPES, type ReportForm } from './ReportScreen.tsx';

type Submit = (form: ReportForm) => Promise<unknown>;

const lecturerSubmit: Submit = (form) => ReportService.postReport({ ...form });

/**
 * Puts the form on top of a home route, so closing it has a page to return to, and resolves once
 * its heading is drawn. The navigator is returned for the tests that check which routes are left.
 */
async function openReport(onSubmit: Submit = lecturerSubmit) {
  const navigator = new NavigatorState('home', <p>Lecturer home</p>);
  render(
    <ThemeProvider theme={AppTheme.light(AppColors.blue)}>
      <CssBaseline />
      <SnackbarHost>
        <NavigatorView navigator={navigator} />
      </SnackbarHost>
    </ThemeProvider>,
  );
  await expect.element(page.getByText('Lecturer home')).toBeVisible();
  void navigator.push('report', <ReportScreen userId="2" userRole="lecturer" onSubmit={onSubmit} />);
  await expect.element(page.getByRole('heading', { name: 'Submit a Report' })).toBeVisible();
  return navigator;
}

const description = () => page.getByRole('textbox', { name: 'Description' });
const contact = () => page.getByRole('textbox', { name: 'Contact Info (Optional)' });
/**
 * The label changes while a report is being sent; matching both texts lets one locator find the
 * button at either stage.
 */
const submit = () => page.getByRole('button', { name: /Submit Report|Submitting\.\.\./ });
const routeNames = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

// Other test files share the development backend: each test finds its own rows by their text.
async function storedReports(description: string): Promise<Record<string, unknown>[]> {
  // A row's `body` is itself JSON text, so it is parsed a second time below before the
  // descriptions are compared.
  const rows = (await (await fetch('/__dev/state/reports')).json()) as { body: string }[];
  return rows
    .map((row) => JSON.parse(row.body) as Record<string, unknown>)
    .filter((report) => report.description === description);
}

/** Notes the endpoints this page calls, through the app's own transport. */
function watchEndpoints(): string[] {
  // The caller gets this same array, which goes on filling as requests leave; they are passed on
  // unchanged.
  const paths: string[] = [];
  configurePlatform({
    http: {
      send(request) {
        paths.push(new URL(request.url).pathname);
        return fetchTransport.send(request);
      },
    },
  });
  return paths;
}

beforeEach(() => {
  useDevBackend();
});
afterEach(() => {
  configurePlatform({ http: fetchTransport });
  NavigatorKey.current = null;
});

describe('report form', () => {
  it('shows its texts, and offers the six issue types with "Technical Issue" chosen', async () => {
    await openReport();
    await expect.element(page.getByText('Tell us what happened')).toBeVisible();
    await expect
      .element(page.getByText('Please provide as much detail as possible to help us resolve the issue.'))
      .toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Issue Type' })).toHaveTextContent('Technical Issue');
    await userEvent.click(page.getByRole('combobox', { name: 'Issue Type' }));
    expect(
      page
        .getByRole('option')
        .elements()
        .map((option) => option.textContent),
    ).toEqual([...REPORT_ISSUE_TYPES]);
    // The open list is modal and hides the rest of the page from role queries, so it has to close
    // before the description can be found.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(description());
    await expect.element(description()).toHaveAttribute('placeholder', 'What went wrong? Any specific screens?');
    await expect.element(contact()).toHaveAttribute('placeholder', 'Email or phone number');
    await expect.element(submit()).toHaveTextContent('Submit Report');
  });

  // The length that counts is the trimmed one: five spaces are as good as empty, and the last text
  // has 13 characters but nine once trimmed, which is still too few.
  it.each([
    ['', 'Please enter a description'],
    ['     ', 'Please enter a description'],
    ['  123456789  ', 'Please provide more detail'],
  ])('a description of %j is refused with %j and nothing is sent', async (text, message) => {
    let calls = 0;
    await openReport(async () => {
      calls += 1;
    });
    if (text !== '') await userEvent.fill(description(), text);
    await userEvent.click(submit());
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(description()).toHaveAttribute('aria-invalid', 'true');
    expect(calls).toBe(0);
  });

  it('sends the chosen type with the trimmed texts, shows "Submitting..." meanwhile, then says thanks and closes', async () => {
    // Assigned when the form calls `onSubmit`, not before, so the test must see "Submitting..."
    // before it calls this.
    let release!: () => void;
    const sent: ReportForm[] = [];
    const paths = watchEndpoints();
    // Time and random digits make the text unique to this run, so `storedReports` finds this
    // test's row among those of other tests.
    const text = `Bug ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const navigator = await openReport(async (form) => {
      sent.push(form);
      await new Promise<void>((resolve) => (release = resolve));
      await lecturerSubmit(form);
    });
    await userEvent.click(page.getByRole('combobox', { name: 'Issue Type' }));
    await userEvent.click(page.getByRole('option', { name: 'Report a Bug' }));
    await userEvent.fill(description(), `  ${text}  `);
    await userEvent.click(submit());
    await expect.element(page.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    // `force` skips the wait for an enabled button, which would time out here. The disabled button
    // ignores the click, so `sent` stays at one.
    await userEvent.click(submit(), { force: true });
    expect(sent).toHaveLength(1);

    release();
    await expect.element(page.getByText('Report submitted successfully! We will investigate.')).toBeVisible();
    // The form is already gone while the thanks still show, since the snack bar host sits outside
    // the navigator.
    expect(routeNames(navigator)).toEqual(['home']);
    // The background colour belongs to the snack bar's root, not to the element holding the text,
    // so the test climbs to it first.
    const thanks = page
      .getByText('Report submitted successfully! We will investigate.')
      .element()
      .closest('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(thanks).backgroundColor).toBe('rgb(21, 128, 61)');
    const expected = {
      user_id: '2',
      user_role: 'lecturer',
      issue_type: 'Report a Bug',
      description: text,
      contact_info: '',
    };
    // Comparing the JSON texts also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(sent[0])).toBe(JSON.stringify(expected));
    expect(await storedReports(text)).toEqual([expected]);
    // `storedReports` calls fetch directly and leaves no entry here, so the one path is the
    // submission itself, sent once.
    expect(paths).toEqual(['/api/submit_report']);
  });

  it('a failure shows a red "Error: " snack bar with the full error and keeps the form filled', async () => {
    // The message contains markup, so the same scenario also shows that the snack bar displays
    // backend text literally.
    await dev('scenario', {
      endpoint: 'submit_report.php',
      mode: 'refuse',
      message: '<b>Report quota reached</b>',
      times: 1,
    });
    const navigator = await openReport();
    await userEvent.fill(description(), 'Attendance list is empty for CSC 201');
    await userEvent.fill(contact(), ' lecturer@zavex.edu.ng ');
    await userEvent.click(submit());
    const snack = page.getByText('Error: <b>Report quota reached</b>', { exact: true });
    await expect.element(snack).toBeVisible();
    const bar = snack.element().closest('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(239, 68, 68)');
    expect(routeNames(navigator)).toEqual(['home', 'report']);
    await expect.element(description()).toHaveValue('Attendance list is empty for CSC 201');
    // The spaces around the address are still there: the fields keep what was typed, ready for
    // another try.
    await expect.element(contact()).toHaveValue(' lecturer@zavex.edu.ng ');
    await expect.element(page.getByRole('button', { name: 'Submit Report' })).toBeEnabled();
  });

  it('the back arrow closes the form', async () => {
    const navigator = await openReport();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.element(page.getByText('Lecturer home')).toBeVisible();
    expect(routeNames(navigator)).toEqual(['home']);
  });
});
