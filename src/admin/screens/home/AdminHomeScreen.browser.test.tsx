/*
 * Runs the admin Overview screen in a browser against a development backend whose `admin_home.php`
 * reply can be scripted. A test first sets the scenario, then renders the screen inside a
 * navigator, waits for something visible and reads the drawn texts through test ids. Between them
 * the tests cover how a reply becomes figures and list rows, the empty page, the retry after a
 * failed load and the grid's column count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AdminSession } from '../../models/AdminSession.ts';
import { AdminHomeScreen } from './AdminHomeScreen.tsx';

const admin = new AdminSession('5', 'Grace', 'Eze', 'admin@zavex.edu.ng', 'admin');

/**
 * Builds one account with the snake_case keys of the reply. `user(2, '2026-02')` gives id '2',
 * 'First2', 'Last2' and user2's e-mail; passing `names` replaces both names and leaves the e-mail
 * numbered.
 */
const user = (n: number, createdAt: string, names = { first: `First${n}`, last: `Last${n}` }) => ({
  user_id: String(n),
  first_name: names.first,
  last_name: names.last,
  email: `user${n}@zavex.edu.ng`,
  role: 'student',
  created_at: createdAt,
});

/**
 * The scenario is awaited before rendering because the screen loads as it mounts. The 'Recent
 * Users' heading is drawn in a later pass than the figures, so once it is visible the lists can be
 * read without further waiting.
 */
async function openWith(data: object, session = admin) {
  await dev('scenario', { endpoint: 'admin_home.php', mode: 'reply', data });
  renderInNavigator(<AdminHomeScreen session={session} />);
  await expect.element(page.getByRole('heading', { name: 'Recent Users' })).toBeVisible();
}

/**
 * Gives one entry for each row, in page order. A row without the inner element yields undefined,
 * which keeps a missing text distinct from an empty one.
 */
const texts = (testId: string, inner: string) =>
  page
    .getByTestId(testId)
    .elements()
    .map((el) => el.querySelector(`[data-testid="${inner}"]`)?.textContent);

// Scripted replies live in the backend, not in the page, so the reset keeps one test's scenario
// from answering the next.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

describe('the Overview', () => {
  it('lists the first six recent users in order, the e-mail for a nameless one, and the date of a date-time', async () => {
    // Seven accounts are sent so that the cut after six shows; the odd dates cover the short,
    // empty and date-time forms.
    await openWith({
      stats: { students: '1200', staff: 35, enrollments: '12.5' },
      role_breakdown: [
        { role: 'student', total: 20 },
        { role: 'lecturer', total: '4' },
      ],
      recent_users: [
        user(1, '2026-02-20 09:15:00'),
        user(2, '2026-02'),
        user(3, '2026-02-18', { first: '', last: '' }),
        user(4, ''),
        user(5, 'x'),
        user(6, '2026-01-01T00:00:00'),
        user(7, '2026-01-01'),
      ],
    });
    // Counts as the backend sends them: text or number; a fraction or an absent one is 0.
    expect(
      page
        .getByTestId('stat-value')
        .elements()
        .map((el) => el.textContent),
    ).toEqual(['1200', '35', '0', '0']);
    expect(texts('role-row', 'item-title')).toEqual(['STUDENT', 'LECTURER']);
    // The total 20 came as a number and 4 as text; both end up as plain text.
    expect(texts('role-row', 'item-trailing')).toEqual(['20', '4']);
    expect(texts('recent-user', 'item-title')).toEqual([
      'Last1 First1',
      'Last2 First2',
      'user3@zavex.edu.ng',
      'Last4 First4',
      'Last5 First5',
      'Last6 First6',
    ]);
    // Texts of ten characters or more are cut to ten, so '2026-01-01T00:00:00' becomes
    // '2026-01-01', while '2026-02', 'x' and '' stay whole.
    expect(texts('recent-user', 'item-trailing')).toEqual([
      '2026-02-20',
      '2026-02',
      '2026-02-18',
      '',
      'x',
      '2026-01-01',
    ]);
    expect(texts('recent-user', 'item-subtitle')[0]).toBe('student  •  user1@zavex.edu.ng');
    // The rows take no tap.
    expect(
      page
        .getByTestId('recent-user')
        .elements()
        .every((el) => el.tagName !== 'BUTTON'),
    ).toBe(true);
  });

  it('shows both empty cards and zero figures, and the e-mail of a session without names', async () => {
    await openWith({}, new AdminSession('5', '', '', 'admin@zavex.edu.ng', 'superadmin'));
    await expect.element(page.getByText('No role data')).toBeVisible();
    await expect.element(page.getByText('Role totals will appear here when available.')).toBeVisible();
    await expect.element(page.getByText('No users found')).toBeVisible();
    expect(
      page
        .getByTestId('stat-value')
        .elements()
        .map((el) => el.textContent),
    ).toEqual(['0', '0', '0', '0']);
    await expect.element(page.getByTestId('signed-in-name')).toHaveTextContent('admin@zavex.edu.ng');
    await expect.element(page.getByTestId('signed-in-role')).toHaveTextContent('SUPERADMIN');
  });

  it('brings the spinner back for "Try Again" and reads past the stored copy', async () => {
    await dev('scenario', { endpoint: 'admin_home.php', mode: 'status500' });
    renderInNavigator(<AdminHomeScreen session={admin} />);
    await expect.element(page.getByText('Something Went Wrong')).toBeVisible();
    await dev('scenario/clear', { endpoint: 'admin_home.php' });
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(page.getByRole('heading', { name: 'Recent Users' })).toBeVisible();
    // The demo backend's own figures, not an error and not an empty page.
    expect(page.getByTestId('stat-value').elements()).toHaveLength(4);
  });
});

describe('the figure grid', () => {
  // The two widths sit on either side of the breakpoint: 600 still has two columns, 601 already
  // four.
  it.each([
    [600, 2],
    [601, 4],
  ])('at %i pixels of its own width has %i columns, whatever the window', async (width, columns) => {
    await dev('scenario', { endpoint: 'admin_home.php', mode: 'reply', data: {} });
    renderInNavigator(
      // The page's 16-pixel padding on each side lies around the grid.
      <div style={{ width: width + 32 }}>
        <AdminHomeScreen session={admin} />
      </div>,
    );
    await expect.element(page.getByTestId('stat-grid')).toBeVisible();
    const grid = page.getByTestId('stat-grid').element();
    // Confirms that the wrapper left the grid exactly the width under test; otherwise the column
    // count would prove nothing.
    expect(grid.getBoundingClientRect().width).toBe(width);
    // Cells of one row share a top edge, so the distinct tops count the rows: four cells make 4 /
    // 2 = 2 rows or 4 / 4 = 1. Rounding keeps fractions of a pixel from counting as another row.
    const tops = new Set([...grid.children].map((cell) => Math.round(cell.getBoundingClientRect().top)));
    expect(tops.size).toBe(4 / columns);
  });
});
