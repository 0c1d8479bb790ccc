import { AdminAnnouncement } from '#src/models/AdminAnnouncement.ts';
import { ApiService } from './ApiService.ts';
import { isJsonObject } from './json.ts';

const _CoreApi = new ApiService();

/** The announcements that administrators have made active, fetched once at start. */
export const AnnouncementService = {
  /**
   * The backend's active list in its own order. Never fails: an unreachable backend, a
   * refusal or a list that is not what we expect all give an empty list, so start-up goes on.
   */
  async fetchActiveAnnouncements(): Promise<AdminAnnouncement[]> {
    try {
      const data = _CoreApi.parseResponse(
        await _CoreApi.getWithFallback('admin_announcements.php', { query: { action: 'active' } }),
      );
      const list = data.announcements;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) return [];
      // One malformed element means we cannot trust the list: show none rather than a part.
      if (!list.every(isJsonObject)) return [];
      return list.map((item) => AdminAnnouncement.fromJson(item));
    } catch {
      return [];
    }
  },
};
