/*
 * Reads and writes a lecturer's data over the backend's PHP endpoints and turns the replies into
 * typed models. Most reads run through one list helper, which asks the cache-aware `getWithCache`
 * for the reply and parses one array out of it; the dashboard and the profile parse objects
 * instead. JSON writes share a second helper that posts and then parses the reply, while file
 * uploads and reports take their own routes. Only exam results are posted with an offline action
 * type here, and the student list lays those queued results over what it reads.
 */
import { CacheMaxAge } from '#src/config/AppConfig.ts';
import { readList, readRequiredObject } from '#src/models/read.ts';
import { debugLog } from '#src/platform/logger.ts';
import { ApiService, type JsonBody, type Query, type Switch } from '#src/services/ApiService.ts';
import { errorText } from '#src/services/errors.ts';
import type { JsonObject } from '#src/services/json.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { ReportService } from '#src/services/ReportService.ts';
import {
  TeacherAttendanceRecord,
  TeacherAttendanceSession,
  TeacherCourse,
  TeacherCourseMaterial,
  TeacherStudent,
} from '../models/TeacherCourse.ts';
import { TeacherAnnouncementItem, TeacherEvent, TeacherHomeData } from '../models/TeacherHomeData.ts';
import { TeacherProfile, TeacherResitSlot } from '../models/TeacherProfile.ts';
import { SUBMIT_RESULT, withQueuedResults } from './queuedResults.ts';
import { teacherHomeQuery } from './homeCache.ts';
import type { AnnouncementScope, AttendanceEntry, ClassDate, CourseMaterialType } from '../models/rules.ts';

/**
 * One student's marks in one section. A score that is left out and a score that is null mean the
 * same: `submitResult` sends null for both, while a score of 0 is sent as 0.
 */
export interface TeacherResult {
  readonly sectionId: string;
  readonly studentId: string;
  readonly attendanceScore?: number | null;
  readonly caScore?: number | null;
  readonly examScore?: number | null;
  readonly grade?: string | null;
  readonly gradePoint?: number | null;
}

/**
 * Serves both ways of adding material: `addCourseMaterial` sends these fields alone,
 * `uploadCourseMaterial` sends them beside a file.
 */
export interface NewMaterial {
  readonly teacherId: string;
  readonly sectionId: string;
  readonly title: string;
  /** Sent as chosen: not compared with whether a file or a link was given. */
  readonly materialType: CourseMaterialType;
  readonly description: string;
  /**
   * Never null, unlike the optional fields of the other inputs: with no link the caller passes an
   * empty text, which is posted as it is.
   */
  readonly externalUrl: string;
}

export interface NewEvent {
  readonly teacherId: string;
  readonly eventName: string;
  /** Null when the lecturer gave none. */
  readonly description: string | null;
  /** YYYY-MM-DD. */
  readonly eventDate: string;
  /** HH:MM:00. */
  readonly startTime: string;
  readonly endTime: string | null;
  readonly location: string | null;
  /**
   * Posted as 1 or 0, not as a JSON boolean.
   */
  readonly isPublic: boolean;
}

/**
 * A full set of values, not a patch: `updateProfile` posts every field each time, and null goes
 * out as an explicit null. A caller changing one field must still fill in the others with their
 * current values.
 */
export interface ProfileUpdate {
  readonly teacherId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** Null for a blank field, never the empty text. */
  readonly phoneNumber: string | null;
  readonly gender: string | null;
  readonly dateOfBirth: string | null;
  readonly officeLocation: string | null;
}

/**
 * One endpoint serves the list, the additions and the deletion; the writes are told apart by their
 * `action` field.
 */
const MATERIALS = 'teacher_course_materials.php';

/** The lecturer's side of the backend. Stateless: any number of calls may be in flight. */
export class TeacherApiServiceImpl extends ApiService {
  // --- reads ------------------------------------------------------------------------

  async fetchHome(teacherId: string, { forceRefresh = false } = {}): Promise<TeacherHomeData> {
    // Parsing sits inside the try as well, so a reply that `fromJson` rejects is logged like a
    // failed request. Either way the error is thrown on, and the caller has to handle it.
    try {
      // `teacherHomeCacheKey` builds its key from this same endpoint name and `teacherHomeQuery`.
      // Change either here and the start path would look up a different entry from the one this
      // read asks for.
      const data = await this.getWithCache('teacher_home.php', {
        query: teacherHomeQuery(teacherId),
        maxAge: CacheMaxAge.dashboard,
        forceRefresh,
      });
      return TeacherHomeData.fromJson({ ...data });
    } catch (error) {
      debugLog(`Error fetching teacher home data: ${errorText(error)}`);
      throw error;
    }
  }

  /** A dashboard read ahead from the cache is on screen: what `fetchHome` does on a cache hit follows. */
  homeShownFromCache(teacherId: string): void {
    // Endpoint and query must stay equal to those in `fetchHome`, since they are all that ties
    // this call to that read.
    this.cacheHitShown('teacher_home.php', teacherHomeQuery(teacherId));
  }

  /** Stored copy first; a refresh the lecturer starts passes `forceRefresh` while online. */
  async fetchAssignedCourses(teacherId: string, { forceRefresh = false } = {}): Promise<readonly TeacherCourse[]> {
    return this._list('teacher_courses.php', { teacher_id: teacherId }, 'courses', TeacherCourse.fromJson, {
      forceRefresh,
    });
  }

  /**
   * The three timetables differ only in the `type` sent with the query. All of them come back
   * under `slots` and are parsed as `TeacherResitSlot`, the semester and exam ones too.
   */
  private _timetable(teacherId: string, type: string, forceRefresh: boolean) {
    return this._list('teacher_timetable.php', { teacher_id: teacherId, type }, 'slots', TeacherResitSlot.fromJson, {
      maxAge: CacheMaxAge.timetable,
      forceRefresh,
    });
  }

  /**
   * `forceRefresh` is a required positional argument for the three timetable reads, not an option
   * with a default as in the other reads.
   */
  fetchTeacherSemesterTimetable(teacherId: string, forceRefresh: boolean) {
    return this._timetable(teacherId, 'semester', forceRefresh);
  }

  fetchTeacherExamTimetable(teacherId: string, forceRefresh: boolean) {
    return this._timetable(teacherId, 'exam', forceRefresh);
  }

  fetchTeacherResitTimetable(teacherId: string, forceRefresh: boolean) {
    return this._timetable(teacherId, 'resit', forceRefresh);
  }

  /** Each fresh reply is stored, so offline the last one is what the lecturer reads. */
  fetchTeacherAnnouncements(
    teacherId: string,
    { forceRefresh = false } = {},
  ): Promise<readonly TeacherAnnouncementItem[]> {
    return this._list(
      'teacher_announcements.php',
      { teacher_id: teacherId },
      'announcements',
      TeacherAnnouncementItem.fromJson,
      { forceRefresh },
    );
  }

  /** Each fresh reply is stored, so offline the last one is what the lecturer reads. */
  fetchTeacherEvents(teacherId: string, { forceRefresh = false } = {}): Promise<readonly TeacherEvent[]> {
    return this._list('teacher_events.php', { teacher_id: teacherId }, 'events', TeacherEvent.fromJson, {
      forceRefresh,
    });
  }

  fetchAttendanceSessions(
    teacherId: string,
    sectionId: string,
    { forceRefresh = false } = {},
  ): Promise<readonly TeacherAttendanceSession[]> {
    // Shares its endpoint with `fetchAttendanceRecords`. Without a `class_date` in the query the
    // reply is read for `sessions`; with one it is read for `records`.
    return this._list(
      'teacher_attendance.php',
      { teacher_id: teacherId, section_id: sectionId },
      'sessions',
      TeacherAttendanceSession.fromJson,
      { forceRefresh },
    );
  }

  fetchAttendanceRecords(
    teacherId: string,
    sectionId: string,
    classDate: ClassDate,
    { forceRefresh = false } = {},
  ): Promise<readonly TeacherAttendanceRecord[]> {
    return this._list(
      'teacher_attendance.php',
      { teacher_id: teacherId, section_id: sectionId, class_date: classDate },
      'records',
      TeacherAttendanceRecord.fromJson,
      { forceRefresh },
    );
  }

  /** What was read, with the results still queued for the section laid over it, each marked as waiting. */
  async fetchCourseStudents(sectionId: string, { forceRefresh = false } = {}): Promise<readonly TeacherStudent[]> {
    // The stored list is awaited before the queue is read, so a result queued while this request
    // was under way is still laid over it. If the read fails, the queue is not consulted and the
    // error reaches the caller.
    const students = await this._list(
      'teacher_course_students.php',
      { section_id: sectionId },
      'students',
      TeacherStudent.fromJson,
      { forceRefresh },
    );
    // A queued null leaves the read score standing. With 10, 20 and 40 read for attendance, CA and
    // exam, and a queued result holding only a CA score of 25, the student shows 10, 25 and 40
    // with a total of 75.
    return withQueuedResults(students, sectionId, await OfflineSyncService.pendingPayloads(SUBMIT_RESULT));
  }

  fetchCourseMaterials(
    teacherId: string,
    sectionId: string,
    { forceRefresh = false } = {},
  ): Promise<readonly TeacherCourseMaterial[]> {
    return this._list(
      MATERIALS,
      { teacher_id: teacherId, section_id: sectionId },
      'materials',
      TeacherCourseMaterial.fromJson,
      { forceRefresh },
    );
  }

  async fetchProfile(teacherId: string, { forceRefresh = false } = {}): Promise<TeacherProfile> {
    const data = await this.getWithCache('teacher_profile.php', { query: { teacher_id: teacherId }, forceRefresh });
    return TeacherProfile.fromJson(readRequiredObject(data, 'profile'));
  }

  /**
   * `key` names the array inside the reply and `fromJson` converts one item of it. `fromJson` is
   * passed as a bare function, so an ordinary static method given here must not rely on `this`.
   */
  private async _list<T>(
    endpoint: string,
    query: Query,
    key: string,
    fromJson: (item: JsonObject) => T,
    options: { maxAge?: number; forceRefresh: boolean },
  ): Promise<readonly T[]> {
    // Spreading the options leaves `maxAge` out altogether when the caller gave none, so the
    // choice of age then stays with `getWithCache`.
    const data = await this.getWithCache(endpoint, { query, ...options });
    return readList(data, key, fromJson);
  }

  // --- writes -----------------------------------------------------------------------

  private async _post(endpoint: string, body: JsonBody, offlineActionType?: string): Promise<JsonObject> {
    // Without an `offlineActionType` the post carries undefined there, which is the case for every
    // write through here except `submitResult`. The reply is parsed before the promise resolves,
    // so an error from either step rejects the caller's write.
    return this.parseResponse(await this.postWithFallback(endpoint, body, { offlineActionType }));
  }

  /**
   * Queueing is on unless the caller passes `queueOffline: false`, which drops the action type
   * from the post.
   */
  async submitResult(result: TeacherResult, { queueOffline = true }: Switch = {}): Promise<void> {
    // `withQueuedResults` looks up `section_id`, `student_id` and the three score fields by these
    // exact names. Renaming one here without changing it there would keep waiting results from
    // showing in the student list.
    await this._post(
      'teacher_results.php',
      {
        action: 'submit',
        section_id: result.sectionId,
        student_id: result.studentId,
        attendance_score: result.attendanceScore ?? null,
        ca_score: result.caScore ?? null,
        exam_score: result.examScore ?? null,
        grade: result.grade ?? null,
        grade_point: result.gradePoint ?? null,
      },
      queueOffline ? SUBMIT_RESULT : undefined,
    );
  }

  /** The report form's map, posted unchanged; queued like every report when the backend is out of reach. */
  async submitReport(report: JsonBody, options: Switch = {}): Promise<void> {
    await ReportService.postReport(report, options);
  }

  async saveAttendance(
    teacherId: string,
    sectionId: string,
    classDate: ClassDate,
    entries: readonly AttendanceEntry[],
  ): Promise<void> {
    // All entries of the class go in one request, and an empty list is posted too. No action type
    // is given, unlike for results.
    await this._post('teacher_attendance.php', {
      teacher_id: teacherId,
      section_id: sectionId,
      class_date: classDate,
      entries,
    });
  }

  async addCourseMaterial(material: NewMaterial): Promise<void> {
    await this._post(MATERIALS, {
      action: 'add',
      teacher_id: material.teacherId,
      section_id: material.sectionId,
      title: material.title,
      material_type: material.materialType,
      description: material.description,
      external_url: material.externalUrl,
      file_name: null,
      file_path: null,
    });
  }

  /**
   * One multipart request with the file under "file". The file goes as one Blob of type
   * application/octet-stream, made once and handed to every attempt, so a retry on the next
   * base URL sends the same bytes without reading the file again. `onProgress` is told the
   * share of the request sent, from 0 to 1.
   */
  async uploadCourseMaterial(
    material: NewMaterial,
    fileBytes: Blob,
    fileName: string,
    onProgress?: (fraction: number) => void,
  ): Promise<void> {
    // A Blob's type cannot be changed in place, so a file typed `application/pdf`, say, is wrapped
    // in a new Blob with the same bytes; one that already has the wanted type is passed on
    // untouched.
    const blob =
      fileBytes.type === 'application/octet-stream'
        ? fileBytes
        : new Blob([fileBytes], { type: 'application/octet-stream' });
    const reply = await this.postMultipartWithFallback(
      MATERIALS,
      {
        action: 'add',
        teacher_id: material.teacherId,
        section_id: material.sectionId,
        title: material.title,
        material_type: material.materialType,
        description: material.description,
        external_url: material.externalUrl,
      },
      [{ field: 'file', fileName, blob }],
      onProgress,
    );
    // `_post` handles JSON bodies only, so the multipart reply is parsed here. The parsed value is
    // not used, but an error thrown while parsing rejects the upload.
    this.parseResponse(reply);
  }

  async deleteCourseMaterial(teacherId: string, materialId: string): Promise<void> {
    await this._post(MATERIALS, { action: 'delete', teacher_id: teacherId, material_id: materialId });
  }

  async createTeacherEvent(event: NewEvent): Promise<void> {
    await this._post('teacher_events.php', {
      teacher_id: event.teacherId,
      event_name: event.eventName,
      description: event.description,
      event_date: event.eventDate,
      start_time: event.startTime,
      end_time: event.endTime,
      location: event.location,
      is_public: event.isPublic ? 1 : 0,
      event_type: null,
    });
  }

  async createTeacherAnnouncement(
    teacherId: string,
    title: string,
    content: string,
    scope: AnnouncementScope,
    courseId: string | null,
  ): Promise<void> {
    // A general announcement drops any course still chosen: scope `general` with course "12" sends
    // a null `course_id`. Under another scope the given value is sent, even when it is null.
    // Announcements are posted as published straight away.
    await this._post('teacher_announcements.php', {
      teacher_id: teacherId,
      title,
      content,
      scope,
      course_id: scope === 'general' ? null : courseId,
      is_published: 1,
    });
  }

  /**
   * Resolves to a message text for the caller to show, not to the updated profile; the new values
   * have to be read again with `fetchProfile`.
   */
  async updateProfile(update: ProfileUpdate): Promise<string> {
    const data = await this._post('teacher_profile_update.php', {
      teacher_id: update.teacherId,
      first_name: update.firstName,
      last_name: update.lastName,
      email: update.email,
      phone_number: update.phoneNumber,
      gender: update.gender,
      date_of_birth: update.dateOfBirth,
      office_location: update.officeLocation,
    });
    return this.messageOf(data, 'Profile updated successfully');
  }

  async changePassword(
    teacherId: string,
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<string> {
    // Both copies of the new password are sent, and they are not compared here.
    const data = await this._post('teacher_change_password.php', {
      teacher_id: teacherId,
      current_password: currentPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    });
    return this.messageOf(data, 'Password updated successfully');
  }
}

/**
 * The one instance shared by its importers, which works because the class keeps no fields of its
 * own between calls.
 */
export const TeacherApiService = new TeacherApiServiceImpl();
