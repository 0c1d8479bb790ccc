/*
 * Runs the enrollment screen in a real browser against the dev backend and checks how its loads
 * behave when replies arrive out of order or fail. Each test draws the screen, waits for a first
 * card, steers the backend's replies and then reads the cards or the request log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { DeanSession } from '../../models/DeanSession.ts';
import { DeanEnrollmentScreen } from './DeanEnrollmentScreen.tsx';

const dean = new DeanSession('3', 'dean@zavex.edu.ng', 'Fatima', 'Yusuf', 'dean', '1');
/**
 * The level line of each drawn card, read anew on each call so that polling sees the current list;
 * an empty array means no card is drawn.
 */
const levels = () =>
  page
    .getByTestId('enrollment-level')
    .elements()
    .map((el) => el.textContent);

async function pick(filter: string, option: string) {
  await userEvent.click(page.getByRole('combobox', { name: filter }));
  await userEvent.click(page.getByRole('option', { name: option, exact: true }));
}

const enrollmentReads = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'dean_enrollments.php').map((r) => r.query);

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

// Puts the fetch transport back, so that no test starts with one left by the test before.
afterEach(() => {
  configurePlatform({ http: fetchTransport });
});

describe('the enrollment manager', () => {
  it('drops the reply of a filter the dean has already changed', async () => {
    renderInNavigator(<DeanEnrollmentScreen session={dean} />);
    await expect.element(page.getByTestId('enrollment-card').first()).toBeVisible();
    const held = holdRequestsTo('dean_enrollments.php');
    await pick('Level', 'L200');
    await pick('Level', 'L100');
    await expect.poll(() => held.length).toBe(2);
    // The newer request (L100) is answered first and its cards are awaited, so the older L200
    // reply then arrives late.
    held[1].release();
    await expect.poll(levels).not.toEqual([]);
    held[0].release();
    // A dropped reply changes nothing on screen that could be awaited, hence the fixed pause
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(levels().every((line) => line?.startsWith('Level 100 • '))).toBe(true);
  });

  it('keeps the filters and search through a failed load, and "Try Again" reloads with them', async () => {
    renderInNavigator(<DeanEnrollmentScreen session={dean} />);
    await expect.element(page.getByTestId('enrollment-card').first()).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'Search enrollments' }), 'amina ');
    await dev('scenario', { endpoint: 'dean_enrollments.php', mode: 'status500', times: 1 });
    await pick('Semester', '1st Sem');
    await expect.element(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Semester' })).toHaveTextContent('1st Sem');
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(page.getByTestId('enrollment-card').first()).toBeVisible();
    const names = page
      .getByTestId('enrollment-name')
      .elements()
      .map((el) => el.textContent);
    // The set folds several enrollments of one student into one name.
    expect(new Set(names)).toEqual(new Set(['Amina Bello']));
    // The failed read and its retry carry the same semester, and the search text is in neither.
    expect((await enrollmentReads()).slice(-2)).toEqual([
      { faculty_id: '1', semester: '1' },
      { faculty_id: '1', semester: '1' },
    ]);
  });
});
