import { debugLog } from '#src/platform/logger.ts';
import { ApiService } from './ApiService.ts';
import { BanInterceptor } from './BanInterceptor.ts';
import { errorText } from './errors.ts';
import { textForm, type JsonObject } from './json.ts';

/** What the start-up check found: the stored user is banned, for this reason, since then. */
export interface BanInfo {
  readonly reason: string;
  readonly banned_at: string;
}

const APPEAL_SENT = 'Appeal submitted.';
const ACCOUNT_BANNED = 'Account banned';

function text(data: JsonObject, key: string): string {
  const value = data[key];
  return value === undefined || value === null ? '' : textForm(data, key);
}

class BanServiceImpl extends ApiService {
  /**
   * Whether the stored user is banned. Always asks the backend (a ban lifted or set since the
   * last run must count), and any failure lets the start-up go on as not banned, except the
   * backend client's own "Account banned": that reply did say the account is banned.
   */
  async checkBan(userId: string): Promise<BanInfo | null> {
    try {
      return await this.askBan(userId);
    } catch (error) {
      debugLog(`Ban check failed: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The backend's answer on the user: the ban, or null when it says the user is not banned.
   * Unlike `checkBan` a failure raises, so "not banned" and "no answer" stay apart.
   */
  async askBan(userId: string, cacheOpening?: Promise<unknown>): Promise<BanInfo | null> {
    try {
      const data = await this.getWithCache('ban_check.php', {
        query: { user_id: userId },
        forceRefresh: true,
        // The start-up waits on the answer, not on the cache (which may still be opening); the
        // stored copy is never read back.
        storeBehind: true,
        storeOnceOpen: cacheOpening,
      });
      if (data.banned !== true) return null;
      return { reason: text(data, 'reason'), banned_at: text(data, 'banned_at') };
    } catch (error) {
      if (errorText(error).includes(ACCOUNT_BANNED)) {
        const ban = BanInterceptor.takeMetBan();
        return { reason: ban?.reason ?? '', banned_at: ban?.bannedAt ?? '' };
      }
      throw error;
    }
  }

  /** Sends an appeal to the administrators; never queued, since the user waits for its answer. */
  async submitAppeal(message: string, userId: string): Promise<string> {
    const data = this.parseResponse(await this.postWithFallback('ban_appeal.php', { user_id: userId, message }));
    // A blank confirmation would leave the user looking at an empty box.
    const reply = text(data, 'message');
    return reply.trim() === '' ? APPEAL_SENT : reply;
  }
}

export const BanService = new BanServiceImpl();
