/*
 * Checks in a real browser that the AI key screen shows keys only in masked form and that the add
 * dialog treats the typed key with the same care. The development backend is reset before each
 * test; a test then sets the reply or refusal it needs and works the page by role, label or test
 * id. Secrecy is tested on the HTML of the whole body, so a key left in an attribute would fail
 * too, not just one in visible text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AdminAiKeysScreen } from './AdminAiKeysScreen.tsx';

/**
 * Without a type the ai_type field is left out altogether, not sent as undefined or null, which is
 * how a key ends up under "unknown".
 */
const key = (id: number, apiKey: string, aiType?: string) => ({
  id,
  ...(aiType === undefined ? {} : { ai_type: aiType }),
  api_key: apiKey,
  model_name: null,
  created_at: '2026-01-01 10:00:00',
});

// Keys of 20, 19, 12 and 11 characters: each side of the two points where the mask shows less.
const KEY_20 = 'sk-or-AAAAAAAAAA1234';
/**
 * One character short of the 20 that show both ends, so only "...5678" may appear.
 */
const KEY_19 = 'sk-or-BBBBBBBBB5678';
/**
 * Exactly 12 characters, the shortest length that still shows its last four.
 */
const KEY_12 = 'sk-CCCCC9012';
/**
 * At 11 characters nothing of the key may show, just "...".
 */
const KEY_11 = 'sk-DDDD3456';

/**
 * Waits for the first key, so a test does not look at the list while it is still loading. The
 * reply must therefore hold at least one key, and any scenario for it must be set first.
 */
async function open() {
  renderInNavigator(<AdminAiKeysScreen />);
  await expect.element(page.getByTestId('ai-key').first()).toBeVisible();
}

/**
 * Gives the action of each POST to the key endpoint, leaving out the reads that fill the list.
 */
const adds = async () =>
  (await devRequests())
    .filter((r) => r.method === 'POST' && r.endpoint === 'admin_ai_keys.php')
    .map((r) => (r.body as { action: string }).action);

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

describe('the key list', () => {
  it('masks every key by its length and never shows one whole, grouped by pool', async () => {
    await dev('scenario', {
      endpoint: 'admin_ai_keys.php',
      mode: 'reply',
      data: { keys: [key(1, KEY_20, 'code'), key(2, KEY_19, 'code'), key(3, KEY_12), key(4, KEY_11, 'code')] },
    });
    await open();
    // The keys were sent as 1, 2, 3, 4 but appear as 1, 2, 4, 3: the three "code" keys stand
    // together, and the one without a type follows in its own group.
    expect(
      page
        .getByTestId('ai-key')
        .elements()
        .map((el) => el.querySelector('[data-testid="item-title"]')?.textContent),
    ).toEqual(['sk-or-...1234', '...5678', '...', '...9012']);
    await expect.element(page.getByRole('heading', { name: 'Model: CODE' })).toBeVisible();
    await expect.element(page.getByText('3 active keys in rotation')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Model: UNKNOWN' })).toBeVisible();
    await expect.element(page.getByText('1 active keys in rotation')).toBeVisible();
    await expect.element(page.getByText('Model: N/A').first()).toBeVisible();
    const html = document.body.innerHTML;
    for (const whole of [KEY_20, KEY_19, KEY_12, KEY_11]) expect(html).not.toContain(whole);
  });
});

describe('registering a key', () => {
  it('after a refusal keeps the pool and the model but never the key', async () => {
    await open();
    await page.getByRole('button', { name: 'Register New API Key' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add API Key' });
    await dialog.getByLabelText('AI Model Type').click();
    await page.getByRole('option', { name: 'notes' }).click();
    await page.getByTestId('api-key-field').fill('sk-demo-0000-secret-typed-9999');
    await dialog.getByLabelText('Model Name (OpenRouter Identifier):').fill('openai/gpt-4o-mini');
    // Set after the list has loaded and for one request, so the refusal falls on the save and not
    // on the first read.
    await dev('scenario', { endpoint: 'admin_ai_keys.php', mode: 'refuse', message: 'Pool full', times: 1 });
    await dialog.getByRole('button', { name: 'Save Key' }).click();
    await expect.element(page.getByText('Error: Exception: Pool full')).toBeVisible();
    await expect.element(page.getByTestId('api-key-field')).toHaveValue('');
    await expect.element(dialog.getByLabelText('AI Model Type')).toHaveTextContent('notes');
    await expect
      .element(dialog.getByLabelText('Model Name (OpenRouter Identifier):'))
      .toHaveValue('openai/gpt-4o-mini');
    // An empty field is not enough: the message and the rest of the page must not repeat the key
    // either.
    expect(document.body.innerHTML).not.toContain('secret-typed');
  });

  it('sends nothing for a blank key and closes', async () => {
    await open();
    await page.getByRole('button', { name: 'Register New API Key' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add API Key' });
    await page.getByTestId('api-key-field').fill('   ');
    await dialog.getByRole('button', { name: 'Save Key' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // The dialog closes after a successful add as well, so the request log is what shows that
    // nothing was sent.
    expect(await adds()).toEqual([]);
  });
});
