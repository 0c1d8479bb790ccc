/*
 * Drives the lecturer's events screen in a real browser against the dev backend. Each test starts
 * from a reset backend, and steers it with scenarios that replace the endpoint's answer and with
 * held requests that freeze the screen while it waits. The tests cover the month filter, refreshes
 * and first loads that fail, and the create sheet from refusal to success. A hold is set up before
 * the action whose request it should catch, and released once the waiting state has been checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherEventsScreen } from './TeacherEventsScreen.tsx';

const lecturer = new TeacherSession('2', 'Chinedu', 'Okafor', 'lecturer@zavex.edu.ng', 'lecturer');
/**
 * Reads the headings of the cards in page order, so a test can compare the whole list at once. It
 * takes a fresh look on each call, which is what expect.poll needs.
 */
const names = () =>
  page
    .getByTestId('teacher-event')
    .elements()
    .map((el) => el.querySelector('h2')?.textContent);
const sheet = () => page.getByRole('dialog', { name: 'New Event' });
/**
 * The full error panel is left out by its text, so a match here means a snackbar and the two ways
 * of reporting a failure can be told apart.
 */
const snack = () => page.getByRole('alert').filter({ hasNotText: 'Something Went Wrong' });

/**
 * The menu lies outside the list, so its items are looked up on the whole page. The label must be
 * the month as shown, such as 'April 2026'.
 */
async function chooseMonth(label: string) {
  await userEvent.click(page.getByRole('button', { name: 'Filter by month' }));
  await userEvent.click(page.getByRole('menuitem', { name: label }));
}

beforeEach(async () => {
  useDevBackend();
  // Awaited so that events or scenarios left by one test are gone before the next one renders.
  await dev('reset');
});
// Puts the fetch transport back, so one installed during a test does not carry over.
afterEach(() => configurePlatform({ http: fetchTransport }));

describe('the month filter', () => {
  it('returns to all months when a reload no longer has the chosen month', async () => {
    renderInNavigator(<TeacherEventsScreen session={lecturer} />);
    // Waits for the five events of the reset backend, so the filter menu is opened on a loaded
    // list.
    await expect.poll(names).toHaveLength(5);
    await chooseMonth('April 2026');
    await expect.poll(names).toEqual(['Project fair']);
    // From here on the backend knows one event, in March 2026, so the chosen April is no longer
    // among the months.
    await dev('scenario', {
      endpoint: 'teacher_events.php',
      mode: 'reply',
      data: { events: [{ event_name: 'Board', event_date: '2026-03-12' }] },
    });
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    // The list must show the March event although April was the choice; an unchanged filter would
    // leave it empty.
    await expect.poll(names).toEqual(['Board']);
    await userEvent.click(page.getByRole('button', { name: 'Filter by month' }));
    const items = page.getByRole('menuitem');
    // Polled because the menu's options are updated a frame after the list is drawn.
    await expect.poll(() => items.elements().map((el) => el.textContent)).toEqual(['All months', 'March 2026']);
    await expect.element(page.getByRole('menuitem', { name: 'All months' })).toHaveClass(/Mui-selected/);
  });

  it('says so when the lecturer has no events at all', async () => {
    // Limited to one reply, so the opening load gets an event and the scenario set later answers
    // the refresh.
    await dev('scenario', {
      endpoint: 'teacher_events.php',
      mode: 'reply',
      data: { events: [{ event_name: 'Board', event_date: '2026-03-12' }] },
      times: 1,
    });
    renderInNavigator(<TeacherEventsScreen session={lecturer} />);
    await expect.poll(names).toEqual(['Board']);
    await dev('scenario', { endpoint: 'teacher_events.php', mode: 'reply', data: { events: [] } });
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await expect.element(page.getByText('No events yet')).toBeVisible();
    await expect.element(page.getByText('Tap + to create an event.')).toBeVisible();
  });
});

describe('a refresh that cannot get through', () => {
  // Finds the large loading spinner by its MUI class; the thin refresh bar is a progressbar
  // without that class.
  const spinner = () => document.querySelector('.MuiCircularProgress-root');

  it('keeps the list with a thin bar while it waits, and keeps it with the reason when it fails', async () => {
    renderInNavigator(<TeacherEventsScreen session={lecturer} />);
    await expect.poll(names).toHaveLength(5);
    // Taken before the refresh, as the list that must survive both the wait and the failure.
    const shown = names();

    const held = holdRequestsTo('teacher_events.php');
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    // One held request proves the refresh has really gone out, so the checks below see the waiting
    // state and not the moment before it.
    await expect.poll(() => held.length).toBe(1);
    await expect.element(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    expect(names()).toEqual(shown);
    expect(spinner()).toBeNull();

    // Set while the request is still held, so the refusal is in place when the release lets it
    // through to the backend.
    await dev('scenario', { endpoint: 'teacher_events.php', mode: 'refuse', message: 'Database unavailable' });
    held[0].release();
    await expect.element(snack()).toHaveTextContent('Error: Database unavailable');
    expect(names()).toEqual(shown);
    // A failed refresh ends as a snackbar over the old list: the bar is gone and the error panel
    // has not taken the list's place.
    expect(page.getByRole('progressbar').query()).toBeNull();
    expect(page.getByText('Something Went Wrong').query()).toBeNull();
  });

  it('still shows the error panel when the first load fails, and the spinner while a retry runs', async () => {
    // Refuses one request only, so the retry further down gets the normal list.
    await dev('scenario', {
      endpoint: 'teacher_events.php',
      mode: 'refuse',
      message: 'Database unavailable',
      times: 1,
    });
    // Comes before the render because the first load starts with the screen.
    const held = holdRequestsTo('teacher_events.php');
    renderInNavigator(<TeacherEventsScreen session={lecturer} />);
    await expect.poll(() => held.length).toBe(1);
    expect(spinner()).not.toBeNull();
    held[0].release();
    await expect.element(page.getByText('Something Went Wrong')).toBeVisible();
    // With no list to keep, the reason belongs in the panel alone and no snackbar may repeat it.
    expect(snack().query()).toBeNull();

    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    // The count goes on from the first load, so the retry is the second held request and is
    // released as held[1].
    await expect.poll(() => held.length).toBe(2);
    expect(spinner()).not.toBeNull();
    held[1].release();
    await expect.poll(names).toHaveLength(5);
  });
});

describe('creating an event', () => {
  it('keeps the sheet and its entries while it sends and after a refusal, with one request per press', async () => {
    renderInNavigator(<TeacherEventsScreen session={lecturer} />);
    await expect.poll(names).toHaveLength(5);
    await userEvent.click(page.getByRole('button', { name: 'New event' }));
    await userEvent.fill(sheet().getByLabelText('Event name'), 'Review');
    await userEvent.click(sheet().getByRole('button', { name: 'Pick date' }));
    // OK takes the value the picker opened with, here today, and for the start below the current
    // time.
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Start time' }));
    await userEvent.click(page.getByRole('button', { name: 'OK' }));

    // Starts after the list has loaded, so the create is the first request it catches.
    const held = holdRequestsTo('teacher_events.php');
    await userEvent.click(sheet().getByRole('button', { name: 'Create Event' }));
    await expect.element(sheet().getByRole('button', { name: 'Creating...' })).toBeDisabled();
    // Escape would normally close a dialog; while the request is held the sheet has to ignore it.
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet()).toBeVisible();
    await expect.poll(() => held.length).toBe(1);

    await dev('scenario', { endpoint: 'teacher_events.php', mode: 'refuse', message: 'Event date is in the past' });
    held[0].release();
    await expect.element(snack()).toHaveTextContent('Failed to create event: Event date is in the past');
    await expect.element(sheet().getByLabelText('Event name')).toHaveValue('Review');
    await expect.element(sheet().getByRole('button', { name: 'Create Event' })).toBeEnabled();
    // Loading the list uses the same endpoint, so only the POST requests count as creates.
    const posts = (await devRequests()).filter((r) => r.endpoint === 'teacher_events.php' && r.method === 'POST');
    expect(posts).toHaveLength(1);
  });
});

describe('the times of a new event', () => {
  it('refuses an end before the start on the end field, sends nothing, and clears once corrected', async () => {
    renderInNavigator(<TeacherEventsScreen session={lecturer} />);
    await expect.poll(names).toHaveLength(5);
    await userEvent.click(page.getByRole('button', { name: 'New event' }));
    await userEvent.fill(sheet().getByLabelText('Event name'), 'Review');
    await userEvent.click(sheet().getByRole('button', { name: 'Pick date' }));
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    // Sets hour and half of the day and leaves the minutes as the picker opened them. The field is
    // matched by a pattern because the button's name grows from 'Start time' to one that includes
    // the chosen time.
    const pickClock = async (field: RegExp, hours: string, half: 'AM' | 'PM') => {
      await userEvent.click(sheet().getByRole('button', { name: field }));
      await userEvent.click(page.getByRole('option', { name: hours }));
      await userEvent.click(page.getByRole('option', { name: half }));
      await userEvent.click(page.getByRole('button', { name: 'OK' }));
    };
    await pickClock(/^Start time/, '3 hours', 'PM');
    // The end picker opens from the start, so both share their minutes and the end is exactly one
    // hour too early.
    await pickClock(/^End time/, '2 hours', 'PM');

    await userEvent.click(sheet().getByRole('button', { name: 'Create Event' }));
    const endField = sheet().getByRole('button', { name: /^End time/ });
    await expect.element(endField).toHaveAttribute('aria-invalid', 'true');
    await expect.element(endField).toHaveAccessibleDescription('End time cannot be before the start time');
    const posts = async () =>
      (await devRequests()).filter((r) => r.endpoint === 'teacher_events.php' && r.method === 'POST');
    // Empty, so the refusal happened in the form and not at the backend.
    expect(await posts()).toEqual([]);

    await pickClock(/^End time/, '4 hours', 'PM');
    // The mark goes as soon as the end is four o'clock, before the create button is pressed again.
    await expect.element(endField).not.toHaveAttribute('aria-invalid');
    await userEvent.click(sheet().getByRole('button', { name: 'Create Event' }));
    await expect.element(snack()).toHaveTextContent('Event created');
    // One create in total: the refused press added none.
    expect(await posts()).toHaveLength(1);
  });
});
