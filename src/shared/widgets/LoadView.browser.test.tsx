/*
 * Checks LoadView in the browser: its three load states, the looks a screen can put in their
 * place, and the report of a failure. Most tests draw it through `show`, whose callbacks write to
 * the shared `retries` and `reported`, cleared after each test. The tests that file a report draw
 * it in a navigator with `report` instead of `onReport`, so the view holds the dialog itself, and
 * then read what was sent from the dev backend's requests.
 */
import { Typography } from '@mui/material';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, renderScreen, useDevBackend } from '#test/browser.tsx';
import { UserError } from '#src/services/errors.ts';
import type { LoadState } from '../hooks/useLatestLoad.ts';
import { LoadView, type LoadViewProps } from './LoadView.tsx';

const WAITING: LoadState<string> = { status: 'waiting' };
/**
 * Kept in a constant so that a test can check that the very same object comes back from the panel.
 */
const FAILURE = new UserError('Database unavailable');
const FAILED: LoadState<string> = { status: 'failed', error: FAILURE };
const DONE: LoadState<string> = { status: 'done', data: 'CSC301 Computer Networks', reloading: false };

let retries = 0;
let reported: unknown[] = [];
afterEach(() => {
  retries = 0;
  reported = [];
});

async function show(state: LoadState<string>, props: Partial<LoadViewProps<string>> = {}) {
  // `props` is spread last, so a test can replace a default, and an explicit `onReport: undefined`
  // takes the report action away.
  await renderScreen(
    <LoadView state={state} onRetry={() => retries++} onReport={(error) => reported.push(error)} {...props}>
      {(data) => <Typography>{`Course: ${data}`}</Typography>}
    </LoadView>,
  );
}

describe('the three states', () => {
  it.each([
    ['waiting', WAITING, { spinner: true, panel: false, content: false }],
    ['failed', FAILED, { spinner: false, panel: true, content: false }],
    ['done', DONE, { spinner: false, panel: false, content: true }],
    [
      'done while a kept-data reload runs',
      { ...DONE, reloading: true } as LoadState<string>,
      { spinner: false, panel: false, content: true },
    ],
  ])('%s shows exactly one of spinner, error panel and content', async (_name, state, expected) => {
    await show(state);
    // The spinner is looked up by its class, not by the progressbar role: during a kept-data
    // reload the thin bar over the content has that role too and would be taken for the spinner.
    expect({
      spinner: document.querySelector('.MuiCircularProgress-root') !== null,
      panel: document.querySelector('[role="alert"]') !== null,
      content: document.body.textContent?.includes('Course: CSC301 Computer Networks') ?? false,
    }).toEqual(expected);
  });

  it('names the spinner as the screen asks', async () => {
    await show(WAITING, { spinnerLabel: 'Loading results' });
    await expect.element(page.getByRole('progressbar', { name: 'Loading results' })).toBeVisible();
  });

  it('the error panel retries, and reports the failure it shows', async () => {
    await show(FAILED);
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    expect(retries).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    expect(reported).toEqual([FAILURE]);
    // `toEqual` would also accept a look-alike error; `toBe` demands the same object, neither
    // copied nor wrapped.
    expect(reported[0]).toBe(FAILURE);
  });

  it('offers no report without a report action', async () => {
    await show(FAILED, { onReport: undefined });
    await expect.element(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Report Issue' }).query()).toBeNull();
  });
});

describe("a screen's own looks", () => {
  it('draws its own failure with the error and the retry', async () => {
    await show(FAILED, {
      failed: (error, retry) => <button onClick={retry}>{`Error: ${(error as Error).message}`}</button>,
    });
    await userEvent.click(page.getByRole('button', { name: 'Error: Database unavailable' }));
    expect(retries).toBe(1);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('draws its own waiting look in place of the spinner', async () => {
    await show(WAITING, { waiting: <Typography>Loading your dashboard…</Typography> });
    await expect.element(page.getByText('Loading your dashboard…')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe('the report of a failure', () => {
  const REPORT = {
    userId: '2',
    role: 'lecturer',
    issueType: 'Teacher Events Error',
    hint: 'e.g. Events are not loading...',
    context: { sectionId: '102' },
  };

  beforeEach(async () => {
    // The tests below count the reports or read the first one, so each relies on a backend that
    // starts over.
    useDevBackend();
    await dev('reset');
  });

  async function fileReport(description: string) {
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    await expect.element(dialog.getByRole('textbox')).toHaveAttribute('placeholder', REPORT.hint);
    await userEvent.fill(dialog.getByRole('textbox'), description);
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
    // A closed dialog can stay in the page while it fades out; waiting until it is gone keeps the
    // next opening's lookup from meeting two.
    await expect.poll(() => page.getByRole('dialog').elements().length).toBe(0);
  }

  const reports = async () => (await devRequests()).filter((r) => r.endpoint === 'submit_report.php');

  it('files the screen report with the failure it shows, and every opening starts empty', async () => {
    renderInNavigator(
      <LoadView<string> state={FAILED} onRetry={() => retries++} report={REPORT}>
        {(data) => <Typography>{data}</Typography>}
      </LoadView>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    await fileReport('Nothing shows');
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    // Each opening gets a new key, here 1 and then 2, so the dialog mounts again and the text
    // typed the first time is gone.
    await expect.element(page.getByRole('dialog').getByRole('textbox')).toHaveValue('');
    // The second opening sends nothing by itself; only the submitted form counts.
    expect(await reports()).toHaveLength(1);
    // The dialog spreads the report's `context` beside the failure's text, so `additional_data`
    // carries both `error` and `sectionId`.
    expect((await reports())[0].body).toMatchObject({
      user_id: '2',
      role: 'lecturer',
      issue_type: 'Teacher Events Error',
      description: 'Nothing shows',
      additional_data: { error: 'Exception: Database unavailable', sectionId: '102' },
    });
  });

  it("gives a screen's own failure look the way to open the same report", async () => {
    renderInNavigator(
      <LoadView<string>
        state={FAILED}
        onRetry={() => retries++}
        report={REPORT}
        failed={(_error, _retry, report) => <button onClick={report}>Tell us</button>}
      >
        {(data) => <Typography>{data}</Typography>}
      </LoadView>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Tell us' }));
    await fileReport('Still broken');
    // The button hands `report` straight to `onClick`. The view has already bound it to its own
    // error and ignores arguments, so the failure's text arrives here and not the click event.
    expect((await reports())[0].body).toMatchObject({ additional_data: { error: 'Exception: Database unavailable' } });
  });

  it('offers the report in the failure look only when the screen files reports', async () => {
    // Starts as a value the view does not pass, so `undefined` at the end proves that `failed` was
    // called without a report, not that it was never called.
    let offered: unknown = 'unset';
    await show(FAILED, {
      onReport: undefined,
      failed: (_error, _retry, report) => {
        offered = report;
        return null;
      },
    });
    expect(offered).toBeUndefined();
  });
});
