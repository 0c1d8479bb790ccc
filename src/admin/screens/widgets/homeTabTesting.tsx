// The scene the browser tests of the People and Academics tabs share: the admin who looks, the
// backend's home reply, the writes read back from its log, the figure grid's columns and the
// presses made while the choice lists are still on their way. Only those tests import this.
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AdminSession } from '../../models/AdminSession.ts';

export const TAB_ADMIN = new AdminSession('5', 'Grace', 'Eze', 'admin@zavex.edu.ng', 'admin');

/** A fresh backend before each test; the real transport and the phone's viewport after it. */
export function setUpTabScene(): void {
  beforeEach(async () => {
    useDevBackend();
    await dev('reset');
  });
  afterEach(async () => {
    configurePlatform({ http: fetchTransport });
    await page.viewport(390, 844);
  });
}

/** Opens `tab` over `data` as the console's home reply, once its list's heading is shown. */
export async function openTab(tab: ReactNode, listHeading: string, data: object): Promise<void> {
  await dev('scenario', { endpoint: 'admin_home.php', mode: 'reply', data });
  renderInNavigator(tab);
  await expect.element(page.getByRole('heading', { name: listHeading })).toBeVisible();
}

/** The bodies POSTed to `endpoint`, in the order sent. */
export async function postsTo(endpoint: string): Promise<unknown[]> {
  return (await devRequests()).filter((r) => r.method === 'POST' && r.endpoint === endpoint).map((r) => r.body);
}

/** The writes are read from the log; the backend's own checks on them are its tests' business. */
export async function acceptWritesTo(...endpoints: string[]): Promise<void> {
  for (const endpoint of endpoints) await dev('scenario', { endpoint, mode: 'reply', data: { message: 'Saved' } });
}

type Figures = readonly (readonly [label: string, value: string])[];

/**
 * The tab's figures, label and value, each side of the 600-pixel screen width: two columns of
 * `narrow` up to it, three with `wideOnly` after them past it. The columns are counted by where
 * the grid's cells start.
 */
export function itShowsFiguresByWidth(open: () => Promise<void>, narrow: Figures, wideOnly: Figures): void {
  it.each([
    [600, 2, narrow],
    [601, 3, [...narrow, ...wideOnly]],
  ])('at a screen %i pixels wide have %i columns: %j', async (width, columns, figures) => {
    await page.viewport(width, 800);
    await open();
    const cards = page.getByTestId('stat-card').elements();
    expect(
      cards.map((card) => [
        card.querySelector('[data-testid="stat-label"]')?.textContent,
        card.querySelector('[data-testid="stat-value"]')?.textContent,
      ]),
    ).toEqual(figures);
    const grid = page.getByTestId('stat-grid').element();
    const lefts = new Set([...grid.children].map((cell) => Math.round(cell.getBoundingClientRect().left)));
    expect(lefts.size).toBe(columns);
  });
}

/**
 * Presses `first`, then every one of `again` while the choice lists are held: one read only,
 * and once it is let through, the one dialog named `dialog`.
 */
export async function expectOneOpeningWhileListsLoad(first: string, again: readonly string[], dialog: string) {
  const held = holdRequestsTo('ea_metadata.php');
  await page.getByRole('button', { name: first }).click();
  await expect.poll(() => held.length).toBe(1);
  for (const name of again) await page.getByRole('button', { name }).click();
  // Let any ignored press reach the transport if it were going to.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(held).toHaveLength(1);
  held[0].release();
  await expect.element(page.getByRole('dialog', { name: dialog })).toBeVisible();
  expect(page.getByRole('dialog').elements()).toHaveLength(1);
}
