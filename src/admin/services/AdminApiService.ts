import { AdminAnnouncement } from '#src/models/AdminAnnouncement.ts';
import { readList } from '#src/models/read.ts';
import { ApiService, type JsonBody } from '#src/services/ApiService.ts';
import { UserError } from '#src/services/errors.ts';
import { AcademicMetadata } from '../models/AcademicMetadata.ts';
import { AdminBansData } from '../models/AdminBansData.ts';
import { AdminHomeData } from '../models/AdminHomeData.ts';
import { AiKeyRecord } from '../models/AiKeyRecord.ts';
import { RequiredVersionSettings } from '../models/RequiredVersionSettings.ts';
import {
  addCourseBody,
  addStaffBody,
  addStudentBody,
  type AccountKind,
  type NewCourseFields,
  type NewStaffFields,
  type NewStudentFields,
} from './adminForms.ts';
import { adminHomeQuery } from './homeCache.ts';

/** How a cached read goes: the stored copy first, unless the caller needs the backend's answer now. */
export interface ReadOptions {
  /** For the reload after a write and for a refresh the administrator starts while online. */
  readonly forceRefresh?: boolean;
}

/** The texts of an announcement as the form sends them; an empty optional field is "". */
export interface AnnouncementFields {
  readonly title: string;
  readonly message: string;
  readonly imageUrl: string;
  readonly priority: string;
  readonly targetRoles: string;
  readonly expiresAt: string;
}

/**
 * A whole number for the body, checked before anything is sent: a JSON number with a
 * fraction, NaN or a value past 2^53 would reach the backend as another row's id, or as none.
 */
function integerOf(value: number | null | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new UserError(`The ${what} is missing or not a whole number`);
  return value;
}

/**
 * The console's side of the backend. Stateless. No admin write is ever queued: an unreachable
 * backend is an error the page shows, since a ban, a key or a required version applied later,
 * out of the administrator's sight, would act on a system that moved on meanwhile.
 */
export class AdminApiServiceImpl extends ApiService {
  // --- reads ------------------------------------------------------------------------

  async fetchHome(adminId: string, { forceRefresh = false }: ReadOptions = {}): Promise<AdminHomeData> {
    const data = await this.getWithCache('admin_home.php', { query: adminHomeQuery(adminId), forceRefresh });
    return AdminHomeData.fromJson(data);
  }

  /** A dashboard read ahead from the cache is on screen: what `fetchHome` does on a cache hit follows. */
  homeShownFromCache(adminId: string): void {
    this.cacheHitShown('admin_home.php', adminHomeQuery(adminId));
  }

  async fetchMetadata({ forceRefresh = false }: ReadOptions = {}): Promise<AcademicMetadata> {
    return AcademicMetadata.fromJson(await this.getWithCache('ea_metadata.php', { forceRefresh }));
  }

  /** Asks the backend each time unless the caller turns it off (a page's cache-first opening). */
  async fetchBans({ forceRefresh = true }: ReadOptions = {}): Promise<AdminBansData> {
    const data = await this.getWithCache('admin_bans.php', { query: { filter: 'all' }, forceRefresh });
    return AdminBansData.fromJson(data);
  }

  /**
   * The keys are secrets: never through the response cache, so nothing of them is stored on
   * the device, and every call asks the backend (failing when none answers). Nothing of the
   * reply is logged here.
   */
  async fetchAiKeys(): Promise<readonly AiKeyRecord[]> {
    const reply = await this.getWithFallback('admin_ai_keys.php', { query: { action: 'fetch_keys' } });
    return readList(this.parseResponse(reply), 'keys', AiKeyRecord.fromJson);
  }

  /** Asks the backend each time unless the caller turns it off (a page's cache-first opening). */
  async fetchAllAnnouncements({ forceRefresh = true }: ReadOptions = {}): Promise<readonly AdminAnnouncement[]> {
    const data = await this.getWithCache('admin_announcements.php', { query: { action: 'all' }, forceRefresh });
    return readList(data, 'announcements', AdminAnnouncement.fromJson);
  }

  async fetchVersionSettings({ forceRefresh = false }: ReadOptions = {}): Promise<RequiredVersionSettings> {
    const data = await this.getWithCache('admin_settings.php', { query: { action: 'fetch_version' }, forceRefresh });
    return RequiredVersionSettings.fromJson(data);
  }

  // --- writes -----------------------------------------------------------------------

  /** The console's one write path: one POST, no offline action type, the reply checked, its data dropped. */
  async postAction(endpoint: string, body: JsonBody): Promise<void> {
    this.parseResponse(await this.postWithFallback(endpoint, body));
  }

  async banUser(adminId: string, reason: string, userId: string): Promise<void> {
    await this.postAction('admin_bans.php', { action: 'ban', user_id: userId, reason, admin_id: adminId });
  }

  async unbanUser(adminId: string, banId: number | null): Promise<void> {
    const id = integerOf(banId, 'ban id');
    await this.postAction('admin_bans.php', { action: 'unban', ban_id: id, admin_id: adminId });
  }

  async respondToAppeal(appealId: number | null, response: string, status: string): Promise<void> {
    const id = integerOf(appealId, 'appeal id');
    await this.postAction('admin_bans.php', { action: 'respond_appeal', appeal_id: id, response, status });
  }

  /** No model name goes out as JSON null, never as a missing key or "". */
  async addAiKey(aiType: string, apiKey: string, modelName?: string | null): Promise<void> {
    await this.postAction('admin_ai_keys.php', {
      action: 'add_key',
      ai_type: aiType,
      api_key: apiKey,
      model_name: modelName ?? null,
    });
  }

  async deleteAiKey(keyId: number | null): Promise<void> {
    const id = integerOf(keyId, 'key id');
    await this.postAction('admin_ai_keys.php', { action: 'delete_key', key_id: id });
  }

  async createAnnouncement(fields: AnnouncementFields): Promise<void> {
    await this.postAction('admin_announcements.php', { action: 'create', ...announcementBody(fields) });
  }

  async updateAnnouncement(id: number | null, fields: AnnouncementFields): Promise<void> {
    const checked = integerOf(id, 'announcement id');
    await this.postAction('admin_announcements.php', { action: 'update', id: checked, ...announcementBody(fields) });
  }

  async toggleAnnouncement(id: number | null): Promise<void> {
    const checked = integerOf(id, 'announcement id');
    await this.postAction('admin_announcements.php', { action: 'toggle', id: checked });
  }

  async deleteAnnouncement(id: number | null): Promise<void> {
    const checked = integerOf(id, 'announcement id');
    await this.postAction('admin_announcements.php', { action: 'delete', id: checked });
  }

  /** Always mandatory: the console offers no way to ask for an optional update. */
  async updateRequiredVersion(versionCode: number, versionName: string, downloadUrl: string): Promise<void> {
    const code = integerOf(versionCode, 'version code');
    await this.postAction('admin_settings.php', {
      action: 'update_version',
      version_code: code,
      version_name: versionName,
      download_url: downloadUrl,
      mandatory: true,
    });
  }

  async addStaff(fields: NewStaffFields): Promise<void> {
    await this.postAction('ea_staff.php', addStaffBody(fields));
  }

  async addStudent(fields: NewStudentFields): Promise<void> {
    await this.postAction('ea_students.php', addStudentBody(fields));
  }

  /** The account's user id as text, through the endpoint of its kind (see `accountKindOf`). */
  async deactivateAccount(userId: string, kind: AccountKind): Promise<void> {
    if (userId.trim() === '') throw new UserError(`This ${kind.toLowerCase()} account has no user id`);
    if (kind === 'Student') await this.postAction('ea_students.php', { action: 'delete', student_id: userId });
    else await this.postAction('ea_staff.php', { action: 'delete', staff_id: userId });
  }

  async addCourse(fields: NewCourseFields): Promise<void> {
    const body = addCourseBody(fields);
    integerOf(fields.semester, 'semester');
    integerOf(fields.level, 'level');
    await this.postAction('ea_courses.php', body);
  }

  /** The course id as text, as the dashboard's recent courses give it. */
  async retireCourse(courseId: string): Promise<void> {
    if (courseId.trim() === '') throw new UserError('This course has no id');
    await this.postAction('ea_courses.php', { action: 'delete', course_id: courseId });
  }
}

function announcementBody(fields: AnnouncementFields): JsonBody {
  return {
    title: fields.title,
    message: fields.message,
    image_url: fields.imageUrl,
    priority: fields.priority,
    target_roles: fields.targetRoles,
    expires_at: fields.expiresAt,
  };
}

export const AdminApiService = new AdminApiServiceImpl();
