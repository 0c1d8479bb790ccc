import { createElement, lazy } from 'react';
import { debugLog } from '../platform/logger.ts';
import { errorText } from './errors.ts';
import { isJsonObject, parseJson } from './json.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { NavigatorKey } from './navigation.ts';

const BannedScreen = lazy(() => import('../shared/screens/BannedScreen.tsx'));

let shown = false;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time to the second, as 2025-03-01 14:05:09. */
export function localTimestamp(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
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

  async _showBanScreen(reason: string): Promise<void> {
    if (shown) return;
    // Set first: requests that meet the marker at nearly the same time show one screen.
    shown = true;
    let userId = '';
    try {
      const session = await LocalStorageService.getSession();
      const id = session?.user_id;
      if (id !== undefined && id !== null) userId = typeof id === 'string' ? id : String(id);
    } catch (error) {
      debugLog(`Ban screen session read failed: ${errorText(error)}`);
    }
    const navigator = BanInterceptor.navigatorKey.current;
    if (!navigator) return;
    navigator.replaceAll('banned', createElement(BannedScreen, { userId, reason, bannedAt: localTimestamp() }));
  },

  _resetForTests(): void {
    shown = false;
  },
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
