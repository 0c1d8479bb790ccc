/*
 * Checks that a request through ApiService reaches the development backend with its method and
 * query intact, and that the banned screen shows its reason as literal text.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../services/ApiService.ts';
import { dev, devRequests, renderScreen, useDevBackend } from '../../../test/browser.tsx';
import BannedScreen from './BannedScreen.tsx';

describe('banned screen stand-in', () => {
  it('shows the reason, and the proxy reaches the development backend', async () => {
    useDevBackend();
    await dev('reset');
    const data = new ApiService().parseResponse(await new ApiService().getWithFallback('echo.php', { query: { a: '1' } }));
    expect(data).toMatchObject({ method: 'GET', query: { a: '1' } });
    expect((await devRequests()).map((r) => r.endpoint)).toEqual(['echo.php']);
    // React draws a string child as text, so the tag appears as typed. Were it parsed as HTML, the
    // text query below would find nothing.
    renderScreen(<BannedScreen userId="1" reason="<img src=x onerror=alert(1)>" bannedAt="2025-03-01 14:05:09" />);
    await expect.element(page.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
  });
});
