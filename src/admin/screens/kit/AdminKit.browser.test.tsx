/*
 * Checks the choices the page kit makes from optional props: whether a subtitle line is drawn,
 * whether the page can be pulled, and whether a card is a button. Each test renders a small page
 * inside a navigator and inspects the resulting elements.
 */
import StarRounded from '@mui/icons-material/StarRounded';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { AdminListItemCard, AdminPageLayout, AdminSectionTitle } from './AdminKit.tsx';

describe('the admin page kit', () => {
  it('shows a section title alone when its subtitle is empty', async () => {
    renderInNavigator(
      <AdminPageLayout title="Page" subtitle="About the page" icon={StarRounded}>
        <AdminSectionTitle title="Bare" subtitle="" />
        <AdminSectionTitle title="Full" subtitle="With a line" />
      </AdminPageLayout>,
    );
    // Waiting for the heading matters because the plain DOM queries that follow do not retry.
    await expect.element(page.getByRole('heading', { name: 'Bare' })).toBeVisible();
    const sections = document.querySelectorAll('.admin-section');
    // Counts the paragraphs in each section: none for 'Bare', one for 'Full', so an empty subtitle
    // leaves no blank line behind.
    expect([...sections].map((section) => section.querySelectorAll('p').length)).toEqual([0, 1]);
    // Without a refresh action the page cannot be pulled.
    expect(page.getByTestId('pull-scroll').elements()).toHaveLength(0);
  });

  it('makes a card a button only with a tap action, and gives the delete control its own press', async () => {
    // Both callbacks write to this one list, which records which control fired and in what order.
    const taps: string[] = [];
    renderInNavigator(
      <AdminPageLayout title="Page" subtitle="" icon={StarRounded} onRefresh={async () => undefined}>
        <AdminListItemCard icon={StarRounded} color={0xff2563eb} title="Still" subtitle="No tap" testId="still" />
        <AdminListItemCard
          icon={StarRounded}
          color={0xff2563eb}
          title="Tappable"
          subtitle="Opens"
          testId="tappable"
          onTap={() => taps.push('tap')}
        />
        <AdminListItemCard
          icon={StarRounded}
          color={0xff2563eb}
          title="Deletable"
          subtitle="Has a bin"
          testId="deletable"
          deleteLabel="Delete Deletable"
          onDelete={() => taps.push('delete')}
        />
      </AdminPageLayout>,
    );
    await expect.element(page.getByTestId('still')).toBeVisible();
    // Looks for a button inside the card; the next check covers the card element itself.
    expect(page.getByTestId('still').element().querySelector('button')).toBeNull();
    expect(page.getByTestId('still').element().tagName).not.toBe('BUTTON');
    // A pattern is used because the button's name holds the card's subtitle as well as its title.
    await userEvent.click(page.getByRole('button', { name: /Tappable/ }));
    await userEvent.click(page.getByRole('button', { name: 'Delete Deletable' }));
    // Two clicks leave exactly two entries, so neither control fired twice or set off the other.
    expect(taps).toEqual(['tap', 'delete']);
    expect(page.getByTestId('pull-scroll').elements()).toHaveLength(1);
  });
});
