/*
 * Drives the People tab in a browser against a scripted dev backend and checks both what the page
 * shows and the exact bodies it posts. A test opens the tab on the shared home data, sets how an
 * endpoint will answer, acts through roles and labels as a user would, and then reads back the
 * recorded requests. The scripted answer has to be set before the press that triggers the request.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests } from '#test/browser.tsx';
import {
  acceptWritesTo,
  expectOneOpeningWhileListsLoad,
  itShowsFiguresByWidth,
  openTab,
  postsTo,
  TAB_ADMIN,
  setUpTabScene,
} from '../widgets/homeTabTesting.tsx';
import { AdminPeopleScreen } from './AdminPeopleScreen.tsx';

/**
 * A recent account in the backend's snake_case form. The first name carries the id by default, so
 * a row's button has a name of its own: id 21 gives "Deactivate Okoro F21".
 */
const user = (userId: string | number, role: string, first = `F${userId}`) => ({
  user_id: userId,
  first_name: first,
  last_name: 'Okoro',
  email: `u${userId}@zavex.edu.ng`,
  role,
  created_at: '2026-03-01 08:00:00',
});

/**
 * The four accounts cover the deactivation rule: a role with spaces and a capital, a role other
 * than "staff" that still counts as staff, the signed-in administrator's own row, and a row
 * without an id. The breakdown has three entries, which is the 3 expected for "Account Roles",
 * although its totals add up to 46.
 */
const HOME = {
  stats: { students: 40, staff: 7, active_users: 45 },
  role_breakdown: [
    { role: 'student', total: 40 },
    { role: 'lecturer', total: 5 },
    { role: 'admin', total: 1 },
  ],
  recent_users: [user(21, ' Student '), user(22, 'teacher'), user(5, 'admin', 'Grace'), user('', 'student', 'Nobody')],
};

const open = (data: object = HOME) =>
  openTab(<AdminPeopleScreen session={TAB_ADMIN} />, 'Recently Created Accounts', data);
const posts = postsTo;
/**
 * Both endpoints are needed because students and staff are written through different ones, and
 * some tests here write to both.
 */
const acceptWrites = () => acceptWritesTo('ea_staff.php', 'ea_students.php');

setUpTabScene();

// "Account Roles" is listed apart from the other three because the screen marks it `wideOnly`, so
// it depends on the width.
describe('the People figures', () => {
  itShowsFiguresByWidth(
    open,
    [
      ['Students', '40'],
      ['Staff', '7'],
      ['Active Users', '45'],
    ],
    [['Account Roles', '3']],
  );
});

describe('deactivating an account', () => {
  it('goes by the role trimmed and lower-cased, and is offered on neither the own row nor an id-less one', async () => {
    await open();
    await acceptWrites();
    // One entry for each row, in the order of HOME: F21 and F22 have the button, while the own
    // account (id 5) and the row with an empty id do not.
    expect(
      page
        .getByTestId('recent-user')
        .elements()
        .map((row) => row.querySelector('button[aria-label^="Deactivate"]') !== null),
    ).toEqual([true, true, false, false]);

    await page.getByRole('button', { name: 'Deactivate Okoro F21' }).click();
    // A locator is looked up again at each use, so this constant also finds the second dialog,
    // opened further down for F22.
    const dialog = page.getByRole('dialog', { name: 'Confirm Deactivation' });
    await expect.element(dialog.getByText('Are you sure you want to deactivate this Student?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await expect.element(dialog).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Deactivate Okoro F22' }).click();
    // The role here is "teacher", yet the question says "Staff": the dialog names the kind of
    // account, not its role.
    await expect.element(dialog.getByText('Are you sure you want to deactivate this Staff?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await expect.element(dialog).not.toBeInTheDocument();

    // The request may be recorded a moment after the dialog has gone, hence the polling. Each kind
    // goes to its own endpoint under its own id key, with the numeric id sent as text, and the
    // single entry shows that nothing was sent twice.
    await expect.poll(() => posts('ea_students.php')).toEqual([{ action: 'delete', student_id: '21' }]);
    await expect.poll(() => posts('ea_staff.php')).toEqual([{ action: 'delete', staff_id: '22' }]);
  });

  it('reports a refusal as "Error: " and the failure, and keeps the list', async () => {
    await open();
    await dev('scenario', { endpoint: 'ea_staff.php', mode: 'refuse', message: 'Staff has classes' });
    await page.getByRole('button', { name: 'Deactivate Okoro F22' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
    await expect.element(page.getByText('Error: Exception: Staff has classes')).toBeVisible();
    // All four rows are still there, including F22, whose deactivation was refused.
    expect(page.getByTestId('recent-user').elements()).toHaveLength(4);
  });
});

describe('adding an account', () => {
  it('ignores presses on both add buttons while the choice lists are on their way, then opens one dialog', async () => {
    await open();
    await expectOneOpeningWhileListsLoad('Add Student', ['Add Student', 'Add Staff'], 'Add New Student');
  });

  it('opens nothing and says nothing when the choice lists cannot be read', async () => {
    await open();
    await dev('scenario', { endpoint: 'ea_metadata.php', mode: 'status500' });
    await page.getByRole('button', { name: 'Add Staff' }).click();
    // The failing read must have happened first, and the pause after it gives its result time to
    // reach the page. Checked at once, the absence of a dialog or an error would prove nothing,
    // since neither could have appeared yet.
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
    // `times: 1` limits the refusal to the first add, so the same dialog can then be sent again
    // without retyping anything.
    await dev('scenario', { endpoint: 'ea_staff.php', mode: 'refuse', message: 'Email taken', times: 1 });
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(page.getByText('Error: Exception: Email taken')).toBeVisible();
    await expect.element(dialog.getByLabelText('First Name')).toHaveValue(' Ada ');
    await expect.element(dialog.getByLabelText('Email')).toHaveValue('ada@zavex.edu.ng');
    await expect.element(dialog.getByLabelText('Employee Number')).toHaveValue(' ST/09 ');

    await acceptWrites();
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // Only the employee number loses its outer spaces, " ST/09 " becoming "ST/09"; the first name
    // keeps them. The untouched fields go out as an empty last name, a null department and the
    // default role.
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
    // The same body twice: the refused add and the repeated one, so the refusal changed nothing in
    // the form.
    expect(bodies).toEqual([sent, sent]);
    // `toEqual` does not look at the order of keys, so the key lists are compared separately to
    // pin that order too.
    expect(bodies.map((body) => Object.keys(body as object))).toEqual([Object.keys(sent), Object.keys(sent)]);
  });

  it('sends a student with the chosen program and JSON null without one', async () => {
    await open();
    await acceptWrites();
    await page.getByRole('button', { name: 'Add Student' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New Student' });
    // Pressed with nothing filled in: the dialog does not hold back an empty form, so the first
    // body has empty strings and a null program.
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Add Student' }));
    await dialog.getByLabelText('Program').click();
    // The programs come from the backend's metadata, so the test takes whichever is first and
    // remembers its text instead of relying on a fixed name.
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
    // The first option's id is not known here, so only its type is checked: a chosen program is
    // sent as text, not as null.
    expect(typeof bodies[1].program_id).toBe('string');
  });
});
