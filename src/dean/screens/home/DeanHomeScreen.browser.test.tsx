/*
 * Runs the dean's home screen in a real browser against a development backend whose
 * "dean_home.php" reply each test scripts. The reply has to be set before the action that triggers
 * the read, be it the first render, "Refresh" or "Try Again". Checks then read the drawn page
 * through roles, texts and test ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { DeanSession } from '../../models/DeanSession.ts';
import { DeanHomeScreen } from './DeanHomeScreen.tsx';

const dean = new DeanSession('3', 'dean@zavex.edu.ng', 'Fatima', 'Yusuf', 'dean', '1');

/**
 * The number runs through id, title and description, so the titles alone reveal order and cut-off.
 * The unreadable date keeps the age text independent of the clock.
 */
const activity = (n: number, type: string) => ({
  id: String(n),
  title: `Activity ${n}`,
  description: `What happened ${n}`,
  type,
  created_at: 'yesterday',
});
/**
 * The count equals the number, so row 2 reads "CSC2Course 22" once its texts are joined.
 */
const row = (n: number) => ({
  course_code: `CSC${n}`,
  course_name: `Course ${n}`,
  section_code: 'A',
  student_count: n,
});

/**
 * Waits for a heading that DashboardLower draws even when its lists are empty. That part loads
 * after the first paint, so the immediate element reads in the tests would otherwise run too
 * early.
 */
async function openWith(data: object, session = dean) {
  await dev('scenario', { endpoint: 'dean_home.php', mode: 'reply', data });
  renderInNavigator(<DeanHomeScreen session={session} />);
  await expect.element(page.getByRole('heading', { name: 'Recent Activities' })).toBeVisible();
}

// The refresh test leaves a scripted reply behind, so each test begins with a reset.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

describe('the faculty dashboard', () => {
  it('lists the first ten activities and five breakdown rows, with lines only between the rows shown', async () => {
    // Twelve entries, two over the limit of ten. The third and fourth show that a capitalised
    // "Enrollment" and an unlisted "result" both count as "other".
    const types = [
      'enrollment',
      'course',
      'Enrollment',
      'result',
      'enrollment',
      'course',
      'x',
      'y',
      'z',
      'w',
      'v',
      'u',
    ];
    // Eight breakdown rows exceed the limit of five, and the zero total checks that 0 is printed
    // rather than left blank.
    await openWith({
      stats: { total_students: 0, total_staff: 7, total_courses: 12, total_enrollments: 30 },
      recent_activities: types.map((type, i) => activity(i + 1, type)),
      enrollment_breakdown: [1, 2, 3, 4, 5, 6, 7, 8].map(row),
    });
    // The title is the first paragraph in each card.
    const titles = page
      .getByTestId('activity-card')
      .elements()
      .map((el) => el.querySelector('p')?.textContent);
    expect(titles).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `Activity ${n}`));
    const kinds = page
      .getByTestId('activity-icon')
      .elements()
      .slice(0, 4)
      .map((el) => el.dataset.kind);
    expect(kinds).toEqual(['enrollment', 'course', 'other', 'other']);
    // A date that cannot be read shows as it came.
    expect(page.getByTestId('activity-age').elements()[0].textContent).toBe('yesterday');
    expect(
      page
        .getByTestId('breakdown-row')
        .elements()
        .map((el) => el.textContent),
    ).toEqual([1, 2, 3, 4, 5].map((n) => `CSC${n}Course ${n}${n}`));
    // A line above every row but the first: none under the fifth.
    const lines = page
      .getByTestId('breakdown-row')
      .elements()
      .map((el) => [getComputedStyle(el).borderTopStyle, getComputedStyle(el).borderBottomStyle]);
    expect(lines).toEqual([['none', 'none'], ...Array(4).fill(['solid', 'none'])]);
    expect(
      page
        .getByTestId('stat-value')
        .elements()
        .map((el) => el.textContent),
    ).toEqual(['0', '7', '12', '30']);
    await expect.element(page.getByRole('button', { name: 'View All' })).toBeVisible();
  });

  it('shows the empty cards without "View All", and "?" for a dean without a first name', async () => {
    await openWith(
      { stats: {}, recent_activities: [], enrollment_breakdown: [] },
      new DeanSession('9', '', '', '', 'dean'),
    );
    await expect.element(page.getByText('No enrollment data')).toBeVisible();
    await expect.element(page.getByText('No recent activities')).toBeVisible();
    // query() gives null for a missing element, where element() would throw.
    expect(page.getByRole('button', { name: 'View All' }).query()).toBeNull();
    await expect.element(page.getByTestId('dean-avatar')).toHaveTextContent('?');
    expect(page.getByTestId('first-name').element().textContent).toBe('');
  });

  it('says why a refresh failed in the red bar and offers "Try Again" in place of the page', async () => {
    // The first load has to succeed, so that the later failure is one of a reload with a dashboard
    // already on screen.
    await openWith({ recent_activities: [activity(1, 'course')], enrollment_breakdown: [row(1)] });
    await dev('scenario', { endpoint: 'dean_home.php', mode: 'refuse', message: 'Dashboard closed' });
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await expect.element(page.getByText('Failed to refresh data: Dashboard closed', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    // The old activity must be gone: a failed reload replaces the content with the error panel.
    expect(page.getByText('Activity 1').query()).toBeNull();
    // A different activity number proves that the retry drew the new reply and not the earlier
    // data.
    await dev('scenario', {
      endpoint: 'dean_home.php',
      mode: 'reply',
      data: { recent_activities: [activity(2, 'course')] },
    });
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(page.getByText('Activity 2')).toBeVisible();
  });
});
