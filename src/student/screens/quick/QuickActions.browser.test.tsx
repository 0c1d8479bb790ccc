/*
 * Renders the launcher inside a navigator in the browser and checks its column layout, its chat
 * bar and its tools sheet. Each case makes its own render and finds its controls by role and
 * accessible name. Results are read from the page and from the navigator's routes, which start
 * with one entry, so a length of 1 means nothing was opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { StudentSession } from '#src/models/StudentSession.ts';
import { QuickActions } from './QuickActions.tsx';

const session = new StudentSession('1', 'Amina', 'Bello', 'fe21a405@students.zavex.edu.ng', 'student');

// The layout cases resize the viewport, so the size is put back to keep a later case from
// inheriting a width such as 339.
afterEach(async () => {
  await page.viewport(390, 844);
});

describe('quick actions', () => {
  it.each([
    [339, 1],
    [340, 2],
    [599, 2],
    [600, 3],
  ])('at %i pixels wide lay out the four tools in %i columns', async (width, columns) => {
    await page.viewport(width, 800);
    renderInNavigator(<QuickActions session={session} />);
    await expect.element(page.getByTestId('quick-actions-grid')).toBeVisible();
    const grid = page.getByTestId('quick-actions-grid').element();
    // For a visible grid the browser reports the resolved tracks as pixel sizes parted by spaces,
    // so counting the pieces counts the columns.
    expect(getComputedStyle(grid).gridTemplateColumns.split(' ')).toHaveLength(columns);
    expect(
      page
        .getByTestId('quick-actions-grid')
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['Academic', 'Report', 'Timetable', 'AI Assistant']);
  });

  it('sends the chat bar with the keyboard or the send button, and never a blank question', async () => {
    const { navigator } = renderInNavigator(<QuickActions session={session} />);
    const bar = page.getByRole('textbox', { name: 'Ask Quib AI anything...' });
    await userEvent.fill(bar, ' \t ');
    await userEvent.keyboard('{Enter}');
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    expect(navigator.routes).toHaveLength(1);
    // A blank question is refused before the field is cleared, so the typed blanks are still
    // there.
    await expect.element(bar).toHaveValue(' \t ');

    for (const send of [
      () => userEvent.keyboard('{Enter}'),
      () => userEvent.click(page.getByRole('button', { name: 'Send' })),
    ]) {
      // A successful send empties the bar, so each way of sending needs the text filled in again.
      await userEvent.fill(bar, '  Plan my revision week  ');
      await send();
      await expect.element(page.getByTestId('chat-message')).toHaveTextContent('Plan my revision week');
      expect(page.getByTestId('chat-message').elements()).toHaveLength(1);
      expect(navigator.routes.map((route) => route.name)).toEqual(['screen', 'ai-brainstorm']);
      navigator.pop();
      await expect.element(bar).toHaveValue('');
    }
  });

  it.each([
    ['Quib AI Study Suite', 'ReadScreen'],
    ['Learn & Quiz', 'LearnScreen'],
    ['Code Assistant', 'CodeAssistantScreen'],
    ['Brainstorm Partner', 'BrainstormScreen'],
  ])('the tools sheet closes, then opens %s for the student', async (title, screen) => {
    const { navigator } = renderInNavigator(<QuickActions session={session} />);
    await userEvent.click(page.getByRole('button', { name: 'AI Assistant' }));
    await expect.element(page.getByText('Select a specialized tool to assist you')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: new RegExp(`^${title}`) }));
    await expect.element(page.getByText('Select a specialized tool to assist you')).not.toBeInTheDocument();
    // The AI pages load on demand.
    await expect
      .poll(() => document.querySelector(`[data-screen="${screen}"]`)?.getAttribute('data-ai-user'))
      .toBe('1|Amina|student');
    // One starting route plus the tool: the closed sheet leaves no route between them.
    expect(navigator.routes).toHaveLength(2);
  });
});
