/*
 * Drives the dean's staff page in a browser against a development backend whose replies a case can
 * replace by a scenario. A case renders the page, types or clicks as a user would, then waits for
 * the shown names or messages, because loads and redraws finish later. The backend is reset before
 * each case, and a scenario has to be set before the load it is meant to affect. The last block
 * measures layout instead of data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { DeanSession } from '../../models/DeanSession.ts';
import { DeanStaffScreen } from './DeanStaffScreen.tsx';

/**
 * The screen takes only the faculty id from a session; these two give one faculty with lecturers
 * and one without.
 */
const science = new DeanSession('3', 'dean@zavex.edu.ng', 'Fatima', 'Yusuf', 'dean', '1');
const law = new DeanSession('8', 'dean.law@zavex.edu.ng', 'Ibrahim', 'Garba', 'dean', '4');
/**
 * A function rather than a value, so that expect.poll reads the page afresh at each try. Names
 * come in page order.
 */
const names = () =>
  page
    .getByTestId('staff-name')
    .elements()
    .map((el) => el.textContent);
const search = () => page.getByRole('textbox', { name: 'Search staff' });

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

describe('the staff list', () => {
  it('shows a reply that lands while a search is typed filtered by that search, not the rows before', async () => {
    renderInNavigator(<DeanStaffScreen session={science} />);
    await expect.element(page.getByText('Musa Danjuma')).toBeVisible();
    await userEvent.fill(search(), '  MUSA ');
    await expect.poll(names).toEqual(['Musa Danjuma']);
    // Set after the first list is shown and before Refresh; any earlier, the first load could get
    // these rows and Musa Danjuma would not appear.
    await dev('scenario', {
      endpoint: 'dean_lecturers.php',
      mode: 'reply',
      data: {
        lecturers: [
          { first_name: 'Musa', last_name: 'Bako', email: 'm.bako@zavex.edu.ng', department_name: 'Physics' },
          { first_name: 'Ada', last_name: 'Obi', email: 'ada@zavex.edu.ng', position: 'Reader' },
          { first_name: 'Zainab', last_name: 'Musa', email: 'z@zavex.edu.ng' },
        ],
      },
    });
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    // The query is still "musa": it matches one first name and one last name, while Ada Obi drops
    // out. Stale rows would show Musa Danjuma.
    await expect.poll(names).toEqual(['Musa Bako', 'Zainab Musa']);
    await expect.element(page.getByText('Physics')).toBeVisible();
    // The department and position a lecturer lacks read "N/A" and "Lecturer".
    await userEvent.fill(search(), 'zainab');
    // Narrowed to one card first, since the locators below must match a single element.
    await expect.poll(names).toEqual(['Zainab Musa']);
    await expect.element(page.getByTestId('staff-department')).toHaveTextContent('N/A');
    await expect.element(page.getByTestId('staff-position')).toHaveTextContent('Lecturer');
    await userEvent.fill(search(), 'nobody here');
    await expect.element(page.getByText('No staff match your search.')).toBeVisible();
    await userEvent.fill(search(), '');
    await expect.poll(names).toEqual(['Musa Bako', 'Ada Obi', 'Zainab Musa']);
  });

  it('says so when the faculty has no lecturers, whatever is searched', async () => {
    renderInNavigator(<DeanStaffScreen session={law} />);
    await expect.element(page.getByText('No staff members found in this faculty.')).toBeVisible();
    // The empty list is tested before the search is applied, so typing does not switch to the "no
    // match" message.
    await userEvent.fill(search(), 'x');
    await expect.element(page.getByText('No staff members found in this faculty.')).toBeVisible();
  });

  it('keeps the search text through a failed load, and "Try Again" shows the list filtered by it', async () => {
    await dev('scenario', { endpoint: 'dean_lecturers.php', mode: 'refuse', message: 'Staff list closed', times: 1 });
    renderInNavigator(<DeanStaffScreen session={science} />);
    await expect.element(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    // The field sits outside the load view, so it can be typed in while the error shows. The text
    // matches an e-mail, which the card does not display.
    await userEvent.fill(search(), 'ngozi.umeh@');
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.poll(names).toEqual(['Ngozi Umeh']);
    await expect.element(search()).toHaveValue('ngozi.umeh@');
  });
});

describe('the search field', () => {
  // The placeholder is the field's only hint at what it searches: it must show whole on a
  // narrow phone, not end in a clipped word.
  it.each([360, 412])('shows its whole placeholder at %i px', async (width) => {
    await page.viewport(width, 800);
    renderInNavigator(<DeanStaffScreen session={science} />);
    await expect.element(page.getByText('Musa Danjuma')).toBeVisible();
    const input = search().element() as HTMLInputElement;
    const style = getComputedStyle(input);
    // The probe copies the input's font and spacing; 'pre' stops wrapping and absolute placement
    // shrinks it to its text, so its width is the placeholder's.
    const probe = document.createElement('span');
    probe.textContent = input.placeholder;
    probe.style.font = style.font;
    probe.style.letterSpacing = style.letterSpacing;
    probe.style.whiteSpace = 'pre';
    probe.style.position = 'absolute';
    document.body.append(probe);
    const textWidth = probe.getBoundingClientRect().width;
    probe.remove();
    // clientWidth includes the padding, which text cannot use, so both sides are taken off.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    // Also guards the width check, which an empty placeholder would pass at zero width.
    expect(input.placeholder).toBe('Search by name, department, or position...');
    expect(textWidth).toBeLessThanOrEqual(room);
    // Smaller, but still text to read.
    expect(parseFloat(style.fontSize)).toBeGreaterThanOrEqual(13);
  });
});
