/*
 * Drives the banned screen in a real browser against the development backend, from its texts
 * through the appeal form to its place in the navigator. The first two groups render the screen
 * directly; the last lets a banned reply to an ordinary API call bring it up through
 * BanInterceptor. Where a test needs to see or delay traffic, it swaps in a watching transport
 * before the request is made. The interceptor, the current navigator and the transport are shared
 * by the whole page, so they are put back around each test.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { APPEAL_RECEIVED, BANNED_DEMO_USER } from '../../dev-backend/endpoints/banTexts.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { fetchTransport, type HttpReply, type HttpRequest } from '#src/platform/http.ts';
import { memoryPreferences } from '#src/platform/preferences.ts';
import { ApiService } from '#src/services/ApiService.ts';
import { BanInterceptor } from '#src/services/BanInterceptor.ts';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import { NavigatorKey, NavigatorState } from '#src/services/navigation.ts';
import { AppColors } from '#src/theme/AppColors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { dev, useDevBackend } from '../../test/browser.tsx';
import { NavigatorView } from '#src/shared/widgets/NavigatorView.tsx';
import { SnackbarHost } from '#src/shared/widgets/SnackbarHost.tsx';
import BannedScreen from './BannedScreen.tsx';

const USER = BANNED_DEMO_USER.user_id;

/**
 * The surrounding theme is deliberately light, so anything dark in the result must come from the
 * screen itself.
 */
function inApp(element: ReactNode) {
  return render(
    <ThemeProvider theme={AppTheme.light(AppColors.blue)}>
      <CssBaseline />
      {element}
    </ThemeProvider>,
  );
}

/**
 * The app's own transport, watched: every request this page sends is noted, and the replies
 * of one endpoint can be held until the test lets them through, or rewritten. Other test
 * files share the development backend, so what this page sent is read here, not there.
 */
function watchRequests({ hold, rewrite }: { hold?: string; rewrite?: (body: unknown) => unknown } = {}) {
  // Filled before the request goes out, so a request that later fails is still listed.
  const sent: { url: string; body: unknown }[] = [];
  let release!: () => void;
  // A promise runs its executor at once, so with a hold the release function is already set when
  // this line ends. Without one it stays undefined and there is nothing to wait for.
  const released = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  configurePlatform({
    http: {
      async send(request: HttpRequest): Promise<HttpReply> {
        // Only byte bodies are read, and they must hold JSON; a request with any other body, or
        // none, is noted with null.
        const body = request.body instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(request.body)) : null;
        sent.push({ url: request.url, body });
        // The backend handles the request before the hold begins. Only the reply is kept back, so
        // an appeal may already be stored while the page still shows it as being sent.
        const reply = await fetchTransport.send(request);
        // The name is compared without its ending: 'ban_appeal.php' becomes 'ban_appeal', which
        // matches an address with or without '.php'. A rewrite applies to this endpoint alone and
        // does nothing unless a hold is given.
        if (hold && request.url.includes(hold.replace(/\.php$/, ''))) {
          await released;
          if (rewrite) {
            const rewritten = rewrite(JSON.parse(new TextDecoder().decode(reply.bodyBytes)));
            return { ...reply, bodyBytes: new TextEncoder().encode(JSON.stringify(rewritten)) };
          }
        }
        return reply;
      },
    },
  });
  // The optional call lets a test without a hold call release harmlessly.
  return { sent, release: () => release?.() };
}

/**
 * Time and random digits in base 36 keep the text apart from appeals stored by other tests or
 * earlier runs, so a search for it finds only this test's own.
 */
const unique = (text: string) => `${text} (${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)})`;

const appealField = () => page.getByRole('textbox', { name: 'Appeal message' });
/**
 * Matches both labels, so the same locator still finds the button while an appeal is under way.
 */
const submitButton = () => page.getByRole('button', { name: /Submit Appeal|Sending\.\.\./ });

/**
 * Reads the backend's stored appeals rather than the page. The comparison is exact, so a message
 * stored with its surrounding spaces would not be found.
 */
async function appealsStored(message: string): Promise<{ user_id: string; message: string }[]> {
  const all = (await (await fetch('/__dev/state/ban_appeals')).json()) as { user_id: string; message: string }[];
  return all.filter((appeal) => appeal.message === message);
}

beforeEach(() => {
  useDevBackend();
  // The reset comes before the screen is registered, so the registration is made on a fresh
  // interceptor.
  BanInterceptor._resetForTests();
  // As the app's frame does at start-up.
  BanInterceptor.setBannedScreen(BannedScreen);
  NavigatorKey.current = null;
});
afterEach(() => {
  // Takes a watching transport out again; otherwise later tests would go on noting, or holding,
  // their requests.
  configurePlatform({ http: fetchTransport });
  NavigatorKey.current = null;
});

describe('banned screen texts', () => {
  // The first row passes markup as the reason and expects it back letter for letter. The second
  // leaves both values empty: the reason falls back to the standard sentence, and null stands for
  // no date line at all.
  it.each([
    [
      '<img src=x onerror=alert(1)>',
      '2025-03-01 14:05:09',
      '<img src=x onerror=alert(1)>',
      'Banned on: 2025-03-01 14:05:09',
    ],
    ['', '', 'Security violation detected.', null],
  ])('reason %j, banned at %j', async (reason, bannedAt, shownReason, shownDate) => {
    inApp(<BannedScreen userId={USER} reason={reason} bannedAt={bannedAt} />);
    await expect.element(page.getByRole('heading', { name: 'Account Banned' })).toBeVisible();
    await expect.element(page.getByText('Your account has been suspended due to a security violation.')).toBeVisible();
    await expect.element(page.getByText('Reason', { exact: true })).toBeVisible();
    await expect.element(page.getByTestId('ban-reason')).toHaveTextContent(shownReason);
    // The backend's text stays text: no element was made from it.
    expect(document.querySelector('[data-testid="banned-screen"] img')).toBeNull();
    if (shownDate) await expect.element(page.getByText(shownDate)).toBeVisible();
    else expect(document.body.textContent).not.toContain('Banned on:');
    await expect.element(page.getByRole('heading', { name: 'Appeal to Admin' })).toBeVisible();
    await expect.element(page.getByText('Explain your situation. An admin will review your appeal.')).toBeVisible();
    await expect.element(appealField()).toHaveAttribute('placeholder', 'Write your message to the administrator...');
    await expect.element(page.getByText('0/2000')).toBeVisible();
    // No app bar and no way back: the appeal is the only thing on offer.
    expect(document.querySelector('header')).toBeNull();
    // Compares the complete list of buttons, so an added back or close button would fail here too.
    expect(
      page
        .getByRole('button')
        .elements()
        .map((button) => button.textContent),
    ).toEqual(['Submit Appeal']);
  });

  it('counts the appeal up to 2000 characters and takes no more', async () => {
    inApp(<BannedScreen userId={USER} reason="Spam" bannedAt="" />);
    await userEvent.type(appealField(), 'Hello');
    await expect.element(page.getByText('5/2000')).toBeVisible();
    // Offers 100 characters too many. The counter and the field's own value are both checked,
    // since a counter could stop at 2000 while the field held more.
    await userEvent.fill(appealField(), 'a'.repeat(2100));
    await expect.element(page.getByText('2000/2000')).toBeVisible();
    expect((appealField().element() as HTMLTextAreaElement).value).toHaveLength(2000);
  });
});

describe('sending an appeal', () => {
  it('an appeal of only spaces asks for a message and sends nothing', async () => {
    const { sent } = watchRequests();
    inApp(<BannedScreen userId={USER} reason="Spam" bannedAt="" />);
    await userEvent.fill(appealField(), '    ');
    await userEvent.click(submitButton());
    await expect.element(page.getByText('Please enter a message.')).toBeVisible();
    // The spaces are caught before the service is called; a request the backend merely refused
    // would still be listed here.
    expect(sent).toEqual([]);
  });

  it("answers in the page's own dark look, though the app around it is light", async () => {
    // As the start-up's banned application and the themed app draw it: inside the app's snack bar host.
    inApp(
      <SnackbarHost>
        <BannedScreen userId={USER} reason="Spam" bannedAt="" />
      </SnackbarHost>,
    );
    // Nothing has been typed, so this click brings up the snack bar without any request.
    await userEvent.click(submitButton());
    const bar = page.getByText('Please enter a message.');
    await expect.element(bar).toBeVisible();
    const look = getComputedStyle(bar.element().closest('.MuiSnackbarContent-root')!);
    // Takes red, green and blue from a computed colour: 'rgb(250, 250, 250)' gives 250, 250, 250.
    // The slice drops an alpha value, which would otherwise upset the minimum and maximum below.
    const channels = (color: string) => (color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    // A pale bar with dark text on the dark page, not the light app's dark bar.
    expect(Math.min(...channels(look.backgroundColor))).toBeGreaterThan(180);
    expect(Math.max(...channels(look.color))).toBeLessThan(100);
    // Two snack bar hosts are nested here, the app's and the page's own; the message must appear
    // in just one.
    expect(document.querySelectorAll('.MuiSnackbarContent-root')).toHaveLength(1);
  });

  it('shows "Sending..." on a disabled button, then the backend’s answer; "Send another message" brings back an empty form', async () => {
    // Holding the reply keeps the sending state on screen long enough to be checked; without it
    // the button could change back before the test looked.
    const { release } = watchRequests({ hold: 'ban_appeal.php' });
    const message = unique('I never shared any questions.');
    inApp(<BannedScreen userId={USER} reason="Spam" bannedAt="" />);
    // The padding is there to be removed: the stored appeal below has to equal the message without
    // it.
    await userEvent.fill(appealField(), `  ${message}  `);
    await userEvent.click(submitButton());
    await expect.element(page.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    release();
    await expect.element(page.getByText(APPEAL_RECEIVED)).toBeVisible();
    // The confirmation takes the place of the form instead of appearing beside it.
    expect(document.querySelector('textarea')).toBeNull();
    expect(await appealsStored(message)).toMatchObject([{ user_id: USER, message }]);

    await userEvent.click(page.getByRole('button', { name: 'Send another message' }));
    await expect.element(appealField()).toHaveValue('');
    await expect.element(page.getByText('0/2000')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Submit Appeal' })).toBeEnabled();
  });

  it('a confirmation without a message reads "Appeal submitted."', async () => {
    // The hold serves only to choose the endpoint to rewrite, so it is released at once. Emptying
    // the reply's data leaves a success that carries no message.
    watchRequests({ hold: 'ban_appeal.php', rewrite: (body) => ({ ...(body as object), data: {} }) }).release();
    inApp(<BannedScreen userId={USER} reason="Spam" bannedAt="" />);
    await userEvent.fill(appealField(), 'Please look again.');
    await userEvent.click(submitButton());
    await expect.element(page.getByText('Appeal submitted.')).toBeVisible();
  });

  it('a refused appeal shows "Failed: " with the full error, keeps the text and can be sent again', async () => {
    // This account is not banned, so the refusal comes from the backend's own check and not from a
    // staged scenario.
    inApp(<BannedScreen userId="1" reason="Spam" bannedAt="" />);
    await userEvent.fill(appealField(), 'User 1 has no ban to appeal.');
    await userEvent.click(submitButton());
    await expect
      .element(page.getByText('Failed: This account has no active ban to appeal', { exact: true }))
      .toBeVisible();
    await expect.element(appealField()).toHaveValue('User 1 has no ban to appeal.');
    await expect.element(page.getByRole('button', { name: 'Submit Appeal' })).toBeEnabled();
  });
});

describe('banned screen in the themed navigator', () => {
  // Brings the screen up the way a running app does. The session is saved first because the appeal
  // test expects the stored id, and the navigator is attached before the banned reply so the
  // interceptor has a stack to replace. Two routes are opened so that there is something to
  // remove.
  async function bannedNavigator() {
    configurePlatform({ preferences: memoryPreferences() });
    await LocalStorageService.init();
    await LocalStorageService.saveSession({ user_id: Number(USER), role: 'student' });
    const navigator = new NavigatorState('home', <p>Home page</p>);
    inApp(<NavigatorView navigator={navigator} />);
    BanInterceptor.attachNavigator(navigator);
    // The view must be listening before the push, so the push gets its history entry.
    await expect.element(page.getByText('Home page')).toBeVisible();
    navigator.push('courses', <p>Courses page</p>);
    await expect.element(page.getByText('Courses page')).toBeVisible();
    // An endpoint no other test file calls, for one reply only: the backend is shared.
    await dev('scenario', { endpoint: 'ban_screen_probe.php', mode: 'banned', message: 'Exam malpractice', times: 1 });
    // The banned reply has two effects: the call rejects, and the interceptor shows the screen
    // with the scenario's message as its reason.
    await expect(new ApiService().getWithFallback('ban_screen_probe.php')).rejects.toThrow('Account banned');
    await expect.element(page.getByText('Exam malpractice')).toBeVisible();
    return navigator;
  }

  it('replaces the whole stack, and neither the back button nor a pop can leave it', async () => {
    const navigator = await bannedNavigator();
    expect(navigator.routes.map((route) => route.name)).toEqual(['banned']);
    // Let the history step that the stack replacement took settle first.
    await new Promise((resolve) => setTimeout(resolve, 200));

    // What the browser's back button (and Capacitor's on the web) delivers to the app. A real
    // history.back() here would leave the test page itself.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // A wrong step back would show only after a moment, so the checks wait briefly instead of
    // passing too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes.map((route) => route.name)).toEqual(['banned']);
    await expect.element(page.getByTestId('banned-screen')).toBeVisible();
    expect(document.body.textContent).not.toContain('Home page');
  });

  it('an appeal answered with the ban marker fails with "Account banned" and no second banned screen comes', async () => {
    const navigator = await bannedNavigator();
    // The route's id tells this screen from a replacement, which would also be named 'banned'.
    const first = navigator.routes[0].id;
    // Watching starts after the probe request, so the list holds the appeal alone.
    const { sent } = watchRequests();
    await dev('scenario', { endpoint: 'ban_appeal.php', mode: 'banned', times: 1 });
    await userEvent.fill(appealField(), 'Please let me back in.');
    await userEvent.click(submitButton());
    await expect.element(page.getByText('Failed: Account banned', { exact: true })).toBeVisible();
    expect(navigator.routes.map((route) => route.id)).toEqual([first]);
    await expect.element(appealField()).toHaveValue('Please let me back in.');
    // The appeal went out with the stored user's id.
    expect(sent.map((request) => request.body)).toEqual([{ user_id: USER, message: 'Please let me back in.' }]);
  });
});
