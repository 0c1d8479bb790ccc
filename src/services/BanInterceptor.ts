import { createElement, type ComponentType } from 'react';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from './errors.ts';
import { isJsonObject, parseJson } from './json.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { NavigatorKey, type NavigatorState } from './navigation.ts';

/** What the banned screen is given. */
export interface BannedScreenProps {
  readonly userId: string;
  readonly reason: string;
  readonly bannedAt: string;
}

// The frame hands its banned screen over at start-up; the client below the screens never imports one.
let bannedScreen: ComponentType<BannedScreenProps> = () => null;

/** A ban the interceptor met: its reason and when it was met, as the banned screen shows them. */
export interface MetBan {
  readonly reason: string;
  readonly bannedAt: string;
}

let shown = false;
// The ban of this run, once one was met.
let met: MetBan | null = null;
// Met while no themed navigator existed (a gate screen was showing): it waits for one.
let kept: MetBan | null = null;
// The start-up check took the ban for its own banned screen: no navigator waits for it.
let taken = false;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time to the second, as 2025-03-01 14:05:09. */
export function localTimestamp(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

async function sessionUserId(): Promise<string> {
  try {
    const id = (await LocalStorageService.getSession())?.user_id;
    if (id === undefined || id === null) return '';
    return typeof id === 'string' ? id : String(id);
  } catch (error) {
    debugLog(`Ban screen session read failed: ${errorText(error)}`);
    return '';
  }
}

/** Watches every reply body for the ban marker and shows the banned screen once per run. */
export const BanInterceptor = {
  navigatorKey: NavigatorKey,

  get shown(): boolean {
    return shown;
  },

  /** True when the body carries the ban marker; never raises. */
  checkResponse(body: string): boolean {
    let parsed: unknown;
    try {
      parsed = parseJson(body);
    } catch {
      return false;
    }
    if (!isJsonObject(parsed) || parsed.banned !== true) return false;
    const reason =
      parsed.ban_reason !== undefined && parsed.ban_reason !== null
        ? textOf(parsed.ban_reason)
        : parsed.message !== undefined && parsed.message !== null
          ? textOf(parsed.message)
          : 'Security violation';
    void BanInterceptor._showBanScreen(reason);
    return true;
  },

  async _showBanScreen(reason: string, bannedAt = localTimestamp()): Promise<void> {
    if (shown) return;
    // Set first, and the ban noted before any wait: requests that meet the marker at nearly
    // the same time show one screen, and the request's caller can already read the reason.
    shown = true;
    met = { reason, bannedAt };
    kept = met;
    void remember(met);
    await present();
  },

  /**
   * The root calls this when its themed navigator mounts. A ban met before then (while a
   * gate screen was up) is shown now rather than lost for the rest of the run.
   */
  attachNavigator(navigator: NavigatorState): void {
    NavigatorKey.current = navigator;
    if (kept) void present();
  },

  /**
   * For the start-up ban check, whose request failed with "Account banned": the ban this run
   * met. The root shows its own banned screen for it, so it no longer waits for a navigator.
   */
  takeMetBan(): MetBan | null {
    kept = null;
    taken = true;
    return met;
  },

  /**
   * A ban the start-up check found only after the app had opened without waiting for it:
   * shown like any ban met later (once per run). A ban that check took from a reply's marker
   * is given back, so the themed navigator shows it.
   */
  showLateBan(reason: string, bannedAt: string): void {
    if (taken) {
      taken = false;
      kept = met;
      void present();
      return;
    }
    void BanInterceptor._showBanScreen(reason, bannedAt);
  },

  /** The screen that replaces the stack once a ban is met. */
  setBannedScreen(screen: ComponentType<BannedScreenProps>): void {
    bannedScreen = screen;
  },

  _resetForTests(): void {
    shown = false;
    met = null;
    kept = null;
    taken = false;
  },
};

/** Keeps the ban on the device: the next start shows it again unless the backend lifted it. */
async function remember(ban: MetBan): Promise<void> {
  try {
    await LocalStorageService.saveMetBan({ userId: await sessionUserId(), ...ban });
  } catch (error) {
    debugLog(`Ban not remembered: ${errorText(error)}`);
  }
}

async function present(): Promise<void> {
  const navigator = NavigatorKey.current;
  const ban = kept;
  if (!navigator || !ban) return;
  kept = null;
  const userId = await sessionUserId();
  if (NavigatorKey.current !== navigator) {
    // The navigator went while the session was read; the next one to attach shows the ban.
    if (!taken) kept ??= ban;
    if (NavigatorKey.current) void present();
    return;
  }
  navigator.replaceAll('banned', createElement(bannedScreen, { userId, reason: ban.reason, bannedAt: ban.bannedAt }));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
