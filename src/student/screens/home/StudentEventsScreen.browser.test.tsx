/*
 * Renders the events page in a real browser and checks what a student would read: the order of the
 * rows, the line under each name and the month filter. The rows are found by the event-item test
 * id and by MUI's own class names for list text, so a change to either breaks these helpers before
 * any rule is tested.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import type { HomeEvent } from '../../models/StudentHomeData.ts';
import { StudentEventsScreen } from './StudentEventsScreen.tsx';

/**
 * Time and place default to empty, so a case spells out only the parts it is about.
 */
const ev = (eventName: string, eventDate: string, startTime = '', location = ''): HomeEvent => ({
  eventName,
  eventDate,
  startTime,
  location,
});
/**
 * Reads the page at once, without retrying, so each call follows an awaited expectation or action
 * that lets the page settle.
 */
const names = () =>
  page
    .getByTestId('event-item')
    .elements()
    .map((item) => item.querySelector('.MuiListItemText-primary')?.textContent);
/**
 * A function giving a locator, which looks the element up afresh at each use.
 */
const filter = () => page.getByRole('combobox', { name: 'Filter by month' });

describe('events page', () => {
  it('sorts what it is given and joins the given parts of each line', async () => {
    renderInNavigator(
      <StudentEventsScreen
        events={[
          ev('Later', '2026-04-02', ' 08:00 ', ' Hall '),
          ev('Undated', 'soon', '', ''),
          ev('Sooner', '2026-03-20'),
        ]}
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
    // The input is deliberately out of order: the dated events come out by date, and "soon", which
    // is no date, goes last.
    expect(names()).toEqual(['Sooner', 'Later', 'Undated']);
    expect(
      page
        .getByTestId('event-item')
        .elements()
        .map((item) => item.querySelector('.MuiListItemText-secondary')?.textContent),
    ).toEqual(['2026-03-20', '2026-04-02 • 08:00 • Hall', 'soon']);
  });

  it('falls back to all months when the list it shows no longer has the chosen month', async () => {
    // Two different months, so that dropping April removes an option as well as a row.
    const march = ev('Career fair', '2026-03-20', '09:30');
    const april = ev('Convocation rehearsal', '2026-04-02', '08:00');
    // The same page handed a shorter list, as a new build of its opener could.
    function Changing() {
      const [events, setEvents] = useState([march, april]);
      return (
        <>
          <button onClick={() => setEvents([march])}>Drop April</button>
          <StudentEventsScreen events={events} />
        </>
      );
    }
    renderInNavigator(<Changing />);
    await userEvent.click(filter());
    await userEvent.click(page.getByRole('option', { name: 'April 2026' }));
    await expect.element(filter()).toHaveTextContent('April 2026');
    expect(names()).toEqual(['Convocation rehearsal']);

    await userEvent.click(page.getByRole('button', { name: 'Drop April' }));
    // Awaited first, because the new list arrives through a render; the names are read after it.
    await expect.element(filter()).toHaveTextContent('All months');
    expect(names()).toEqual(['Career fair']);
    // Opens the menu again to show that April has left the options too, not just the selection.
    await userEvent.click(filter());
    expect(
      page
        .getByRole('option')
        .elements()
        .map((option) => option.textContent),
    ).toEqual(['All months', 'March 2026']);
  });
});
