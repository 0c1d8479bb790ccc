/*
 * Checks in a real browser that useScreenWidth follows the viewport, both for mounted readers and
 * for one mounted after a resize. A small probe component prints the width next to the column
 * count derived from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ResponsiveHelper, useScreenWidth } from './ResponsiveHelper.ts';

function Width() {
  const width = useScreenWidth();
  return <p data-testid="width">{`${width} ${ResponsiveHelper.getGridColumns(width)}`}</p>;
}

afterEach(async () => {
  // The viewport size outlasts a test, so it is put back for the next one.
  await page.viewport(390, 844);
});

describe('useScreenWidth', () => {
  it('follows the window through resizes while it is on screen, in every component that reads it', async () => {
    await page.viewport(390, 844);
    await render(
      <>
        <Width />
        <Width />
      </>,
    );
    const shown = () =>
      page
        .getByTestId('width')
        .elements()
        .map((element) => element.textContent);
    expect(shown()).toEqual(['390 2', '390 2']);
    await page.viewport(339, 700);
    // The redraw comes after the resize event, hence the polling. 339 lies just below the 340
    // step, which gives one column.
    await expect.poll(shown).toEqual(['339 1', '339 1']);
    await page.viewport(600, 900);
    await expect.poll(shown).toEqual(['600 3', '600 3']);
  });

  it('starts from the width of a window resized while nothing read it', async () => {
    await page.viewport(700, 900);
    await render(<Width />);
    await expect.element(page.getByTestId('width')).toHaveTextContent('700 3');
  });
});
