/*
 * Checks the announcement pop-up and the queue that shows several in a row, rendered in a real
 * browser under the app's theme. The queue tests follow the order of dialogs, the ways to close
 * them and the single onDone call. The dialog tests read computed colours and icons, and make sure
 * that markup stays text and that only permitted image addresses reach the page. For the latter, a
 * mutation observer running during each test records the images added to the document.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { dev, useDevBackend } from '#test/browser.tsx';
import { AdminAnnouncement } from '#src/models/AdminAnnouncement.ts';
import { AnnouncementService } from '#src/services/AnnouncementService.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { AnnouncementDialog, AnnouncementQueue } from './AnnouncementDialog.tsx';

/**
 * The dialog picks its colours by the theme's palette mode, so it is rendered inside a theme,
 * light unless dark is asked for.
 */
function show(element: ReactNode, { dark = false } = {}) {
  return render(
    <ThemeProvider theme={dark ? AppTheme.dark(0xff001aff) : AppTheme.light(0xff001aff)}>
      <CssBaseline />
      {element}
    </ThemeProvider>,
  );
}

/**
 * The given fields are spread last and so replace the defaults. Priority and image_url have no
 * default here, so a test that depends on them passes its own.
 */
const announcement = (fields: Record<string, string | number | null>) =>
  AdminAnnouncement.fromJson({
    id: 1,
    title: 'Title',
    message: 'Message',
    is_active: 1,
    created_at: '2025-03-10',
    ...fields,
  });

/**
 * MUI renders dialogs in a portal outside the rendered container, so these helpers search the
 * whole document.
 */
const dialogs = () => document.querySelectorAll('[role="dialog"]');
const header = () => document.querySelector<HTMLElement>('[data-testid="announcement-header"]')!;

/** Every <img> that gets into the page, even one that is taken out again at once. */
let imagesAdded: HTMLImageElement[] = [];
/**
 * A final look at the DOM would miss an image that was added and then removed; the mutation
 * records still hold it.
 */
const watcher = new MutationObserver((records) => {
  for (const record of records)
    for (const node of record.addedNodes) {
      if (node instanceof HTMLImageElement) imagesAdded.push(node);
      // A subtree inserted in one piece is reported by its root alone, so images nested inside it
      // have to be looked up.
      if (node instanceof Element) imagesAdded.push(...node.querySelectorAll('img'));
    }
});
beforeEach(() => {
  imagesAdded = [];
  watcher.observe(document.body, { childList: true, subtree: true });
});
// Stops recording between tests; beforeEach attaches the same observer again.
afterEach(() => watcher.disconnect());

describe('announcements one after another', () => {
  it('shows the active list from the backend in its order, each dialog after the previous one closed', async () => {
    useDevBackend();
    await dev('reset');
    const list = await AnnouncementService.fetchActiveAnnouncements();
    // The closers below are picked by position, so the list must not be longer than the four of
    // them.
    expect(list).toHaveLength(4);
    const onDone = vi.fn();
    show(<AnnouncementQueue announcements={list} onDone={onDone} />);

    // Each one is closed a different way: "Got it", the cross, the back key, a tap outside.
    const closers = [
      () => userEvent.click(page.getByRole('button', { name: 'Got it' })),
      () => userEvent.click(page.getByRole('button', { name: 'Close' })),
      () => userEvent.keyboard('{Escape}'),
      () =>
        userEvent.click(page.getByRole('presentation').element().querySelector('.MuiDialog-container')!, {
          position: { x: 4, y: 4 },
        }),
    ];
    for (const [i, item] of list.entries()) {
      await expect.element(page.getByRole('dialog', { name: item.title })).toBeVisible();
      expect(dialogs()).toHaveLength(1);
      // Checked while a dialog is open, the last one included, so onDone may not come before the
      // final close.
      expect(onDone).not.toHaveBeenCalled();
      // The fourth closer clicks 4 px from the container's corner, which lies in the margin around
      // the paper and therefore counts as a tap outside.
      await closers[i]();
      // A closing dialog stays in the DOM until its exit transition ends, so the test waits for
      // its title to go before it expects the next one.
      await expect.poll(() => document.body.textContent?.includes(item.title)).toBe(false);
    }
    await expect.poll(() => onDone.mock.calls.length).toBe(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('an empty list shows nothing and is done at once', async () => {
    const onDone = vi.fn();
    show(<AnnouncementQueue announcements={[]} onDone={onDone} />);
    // onDone is called from an effect, not during rendering, so the call is polled for.
    await expect.poll(() => onDone.mock.calls.length).toBe(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('when the screen that started them goes away, the rest are not shown', async () => {
    const onDone = vi.fn();
    const screen = await show(
      <AnnouncementQueue
        announcements={[announcement({ title: 'First' }), announcement({ title: 'Second' })]}
        onDone={onDone}
      />,
    );
    await expect.element(page.getByRole('dialog', { name: 'First' })).toBeVisible();
    // The screen leaves while the first dialog is still closing.
    await userEvent.click(page.getByRole('button', { name: 'Got it' }));
    // The click has only started the exit transition; the index moves on in onExited, which has to
    // have no effect once the queue is gone.
    await screen.unmount();
    // That something does not happen cannot be polled for, so a fixed wait gives a leftover
    // transition callback time to fire.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(document.body.textContent).not.toContain('Second');
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('announcement dialog', () => {
  // The text on the priority colour is white where white reaches 4.5:1, else the dark on-colour.
  const WHITE = 'rgb(255, 255, 255)';
  const DARK = 'rgb(15, 23, 42)';
  // The last three rows must fall back to the normal look. "URGENT" fails because the comparison
  // is case-sensitive, and "toString" because it is inherited by plain objects: a bare
  // LOOKS[priority] would return a function instead of a look.
  it.each([
    ['urgent', 'URGENT', 'rgb(239, 68, 68)', 'WarningRoundedIcon', DARK],
    ['high', 'IMPORTANT', 'rgb(245, 158, 11)', 'PriorityHighRoundedIcon', DARK],
    ['low', 'INFO', 'rgb(107, 114, 128)', 'InfoRoundedIcon', WHITE],
    ['normal', 'ANNOUNCEMENT', 'rgb(59, 130, 246)', 'CampaignRoundedIcon', DARK],
    ['URGENT', 'ANNOUNCEMENT', 'rgb(59, 130, 246)', 'CampaignRoundedIcon', DARK],
    ['', 'ANNOUNCEMENT', 'rgb(59, 130, 246)', 'CampaignRoundedIcon', DARK],
    ['toString', 'ANNOUNCEMENT', 'rgb(59, 130, 246)', 'CampaignRoundedIcon', DARK],
  ])('priority "%s" has the %s look', async (priority, label, color, icon, ink) => {
    show(<AnnouncementDialog announcement={announcement({ priority })} open onClose={() => undefined} />);
    await expect.element(page.getByText(label, { exact: true })).toBeVisible();
    // The header is painted with a gradient, so its colour appears in backgroundImage while
    // backgroundColor would not show it.
    expect(getComputedStyle(header()).backgroundImage).toContain(color);
    expect(header().querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    const button = getComputedStyle(page.getByRole('button', { name: 'Got it' }).element());
    expect([button.backgroundColor, button.color]).toEqual([color, ink]);
  });

  it.each([
    [false, 'rgb(255, 255, 255)', 'rgb(30, 41, 59)', 'rgb(100, 116, 139)'],
    [true, 'rgb(30, 30, 46)', 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.7)'],
  ])('dark theme %s: background, title and message colours', async (dark, background, title, message) => {
    show(
      <AnnouncementDialog
        announcement={announcement({ title: 'Exam week', message: 'Bring your ID card.' })}
        open
        onClose={() => undefined}
      />,
      { dark },
    );
    await expect.element(page.getByText('Exam week')).toBeVisible();
    expect(getComputedStyle(page.getByRole('dialog').element()).backgroundColor).toBe(background);
    expect(getComputedStyle(page.getByText('Exam week').element()).color).toBe(title);
    expect(getComputedStyle(page.getByText('Bring your ID card.').element()).color).toBe(message);
  });

  it('shows markup in a title or message as plain text and runs none of it', async () => {
    // The stub records a call without opening a real dialog, which would block the page.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const markup = '<img src=x onerror=alert(1)>';
    show(
      <AnnouncementDialog
        announcement={announcement({ title: markup, message: `${markup}<b>bold</b>` })}
        open
        onClose={() => undefined}
      />,
    );
    await expect.element(page.getByRole('heading', { name: markup })).toBeVisible();
    await expect.element(page.getByText(`${markup}<b>bold</b>`)).toBeVisible();
    // A broken image reports its error asynchronously, so an onerror handler gets time to run
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(imagesAdded).toEqual([]);
    expect(page.getByRole('dialog').element().querySelector('b')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  // None of these rows passes safeImageUrl. The http row is neither https nor on the backend's
  // origin, and "/poster.png" makes new URL throw because no base is given, which the catch turns
  // into undefined.
  it.each([
    ['no image address', null],
    ['an empty address', ''],
    ['a plain http address', 'http://127.0.0.1:9/poster.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['a relative address', '/poster.png'],
  ])('%s loads no image at all', async (_name, url) => {
    show(<AnnouncementDialog announcement={announcement({ image_url: url })} open onClose={() => undefined} />);
    // Once the button is visible the dialog has rendered, so an image would already have been
    // recorded.
    await expect.element(page.getByRole('button', { name: 'Got it' })).toBeVisible();
    expect(imagesAdded).toEqual([]);
  });

  it("loads an image kept on the backend's own origin, over http too", async () => {
    // Uses the page's own origin, so the test relies on AppConfig.baseUrl having that same origin
    // here.
    const url = `${location.origin}/files/announcements/poster.svg`;
    show(<AnnouncementDialog announcement={announcement({ image_url: url })} open onClose={() => undefined} />);
    await expect.element(page.getByRole('button', { name: 'Got it' })).toBeVisible();
    expect(imagesAdded.map((img) => img.src)).toEqual([url]);
  });

  it('loads an https image, and leaves it out without a gap when it fails', async () => {
    const url = 'https://127.0.0.1:9/poster.png';
    show(
      <AnnouncementDialog
        announcement={announcement({ image_url: url, title: 'Poster' })}
        open
        onClose={() => undefined}
      />,
    );
    await expect.element(page.getByText('Poster')).toBeVisible();
    // The address is accepted for being https, so the image does get into the page, and the record
    // keeps it after its removal.
    expect(imagesAdded.map((img) => img.src)).toEqual([url]);
    // The failed load sets the component's failed flag, after which it renders null and takes the
    // whole element out.
    await expect.poll(() => document.querySelector('[data-testid="announcement-image"]')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Got it' })).toBeVisible();
  });
});
