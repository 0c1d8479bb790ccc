import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AdminSession } from '../../models/AdminSession.ts';
import { AdminPeopleScreen } from './AdminPeopleScreen.tsx';

const admin = new AdminSession('5', 'Grace', 'Eze', 'admin@zavex.edu.ng', 'admin');

const user = (userId: string | number, role: string, first = `F${userId}`) => ({
  user_id: userId,
  first_name: first,
  last_name: 'Okoro',
  email: `u${userId}@zavex.edu.ng`,
  role,
  created_at: '2026-03-01 08:00:00',
});

const HOME = {
  stats: { students: 40, staff: 7, active_users: 45 },
  role_breakdown: [
    { role: 'student', total: 40 },
    { role: 'lecturer', total: 5 },
    { role: 'admin', total: 1 },
  ],
  recent_users: [user(21, ' Student '), user(22, 'teacher'), user(5, 'admin', 'Grace'), user('', 'student', 'Nobody')],
};

async function open(data: object = HOME) {
  await dev('scenario', { endpoint: 'admin_home.php', mode: 'reply', data });
  renderInNavigator(<AdminPeopleScreen session={admin} />);
  await expect.element(page.getByRole('heading', { name: 'Recently Created Accounts' })).toBeVisible();
}

const posts = async (endpoint: string) =>
  (await devRequests()).filter((r) => r.method === 'POST' && r.endpoint === endpoint).map((r) => r.body);
/** The writes are read from the log; the backend's own checks on them are its tests' business. */
const acceptWrites = async () => {
  for (const endpoint of ['ea_staff.php', 'ea_students.php'])
    await dev('scenario', { endpoint, mode: 'reply', data: { message: 'Saved' } });
};
const labels = () =>
  page
    .getByTestId('stat-label')
    .elements()
    .map((el) => el.textContent);

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

afterEach(async () => {
  configurePlatform({ http: fetchTransport });
  await page.viewport(390, 844);
});

describe('the People figures', () => {
  it.each([
    [600, 2, ['Students', 'Staff', 'Active Users']],
    [601, 3, ['Students', 'Staff', 'Active Users', 'Account Roles']],
  ])('at a screen %i pixels wide have %i columns: %j', async (width, columns, shown) => {
    await page.viewport(width, 800);
    await open();
    expect(labels()).toEqual(shown);
    const grid = page.getByTestId('stat-grid').element();
    const lefts = new Set([...grid.children].map((cell) => Math.round(cell.getBoundingClientRect().left)));
    expect(lefts.size).toBe(columns);
    if (columns === 3) expect(page.getByTestId('stat-value').elements()[3].textContent).toBe('3');
  });
});

describe('deactivating an account', () => {
  it('goes by the role trimmed and lower-cased, and is offered on neither the own row nor an id-less one', async () => {
    await open();
    await acceptWrites();
    expect(
      page
        .getByTestId('recent-user')
        .elements()
        .map((row) => row.querySelector('button[aria-label^="Deactivate"]') !== null),
    ).toEqual([true, true, false, false]);

    await page.getByRole('button', { name: 'Deactivate Okoro F21' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm Deactivation' });
    await expect.element(dialog.getByText('Are you sure you want to deactivate this Student?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await expect.element(dialog).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Deactivate Okoro F22' }).click();
    await expect.element(dialog.getByText('Are you sure you want to deactivate this Staff?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await expect.element(dialog).not.toBeInTheDocument();

    await expect.poll(() => posts('ea_students.php')).toEqual([{ action: 'delete', student_id: '21' }]);
    await expect.poll(() => posts('ea_staff.php')).toEqual([{ action: 'delete', staff_id: '22' }]);
  });

  it('reports a refusal as "Error: " and the failure, and keeps the list', async () => {
    await open();
    await dev('scenario', { endpoint: 'ea_staff.php', mode: 'refuse', message: 'Staff has classes' });
    await page.getByRole('button', { name: 'Deactivate Okoro F22' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
    await expect.element(page.getByText('Error: Exception: Staff has classes')).toBeVisible();
    expect(page.getByTestId('recent-user').elements()).toHaveLength(4);
  });
});

describe('adding an account', () => {
  it('ignores presses on both add buttons while the choice lists are on their way, then opens one dialog', async () => {
    await open();
    const held = holdRequestsTo('ea_metadata.php');
    await page.getByRole('button', { name: 'Add Student' }).click();
    await expect.poll(() => held.length).toBe(1);
    await page.getByRole('button', { name: 'Add Student' }).click();
    await page.getByRole('button', { name: 'Add Staff' }).click();
    // Let any ignored press reach the transport if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(held).toHaveLength(1);
    held[0].release();
    await expect.element(page.getByRole('dialog', { name: 'Add New Student' })).toBeVisible();
    expect(page.getByRole('dialog').elements()).toHaveLength(1);
  });

  it('opens nothing and says nothing when the choice lists cannot be read', async () => {
    await open();
    await dev('scenario', { endpoint: 'ea_metadata.php', mode: 'status500' });
    await page.getByRole('button', { name: 'Add Staff' }).click();
    await expect.poll(async () => (await devRequests()).some((r) => r.endpoint === 'ea_metadata.php')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    expect(page.getByText(/Error/).elements()).toHaveLength(0);
  });

  it('keeps what was typed after a refused add, then sends it trimmed where it must be and closes', async () => {
    await open();
    await page.getByRole('button', { name: 'Add Staff' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New Staff' });
    await dialog.getByLabelText('First Name').fill(' Ada ');
    await dialog.getByLabelText('Email').fill('ada@zavex.edu.ng');
    await dialog.getByLabelText('Employee Number').fill(' ST/09 ');
    await dev('scenario', { endpoint: 'ea_staff.php', mode: 'refuse', message: 'Email taken', times: 1 });
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(page.getByText('Error: Exception: Email taken')).toBeVisible();
    await expect.element(dialog.getByLabelText('First Name')).toHaveValue(' Ada ');
    await expect.element(dialog.getByLabelText('Email')).toHaveValue('ada@zavex.edu.ng');
    await expect.element(dialog.getByLabelText('Employee Number')).toHaveValue(' ST/09 ');

    await acceptWrites();
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    const sent = {
      action: 'add',
      first_name: ' Ada ',
      last_name: '',
      email: 'ada@zavex.edu.ng',
      employee_number: 'ST/09',
      department_id: null,
      role: 'staff',
    };
    const bodies = await posts('ea_staff.php');
    expect(bodies).toEqual([sent, sent]);
    expect(bodies.map((body) => Object.keys(body as object))).toEqual([Object.keys(sent), Object.keys(sent)]);
  });

  it('sends a student with the chosen program and JSON null without one', async () => {
    await open();
    await acceptWrites();
    await page.getByRole('button', { name: 'Add Student' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New Student' });
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Add Student' }));
    await dialog.getByLabelText('Program').click();
    const option = page.getByRole('option').first();
    const programName = option.element().textContent;
    await option.click();
    await expect.element(dialog.getByLabelText('Program')).toHaveTextContent(programName ?? '');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    const bodies = (await posts('ea_students.php')) as { program_id: unknown; student_number: unknown }[];
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toEqual({
      action: 'add',
      first_name: '',
      last_name: '',
      email: '',
      student_number: '',
      program_id: null,
    });
    expect(typeof bodies[1].program_id).toBe('string');
  });
});
