import { readList } from '#src/models/read.ts';
import { debugLog } from '#src/platform/logger.ts';
import { ApiService, type JsonBody, type Query } from '#src/services/ApiService.ts';
import { errorText } from '#src/services/errors.ts';
import type { JsonObject, JsonValue } from '#src/services/json.ts';
import { DeanCourse } from '../models/DeanCourse.ts';
import { DeanHomeData } from '../models/DeanHomeData.ts';
import { DeanStudentCourse } from '../models/DeanStudentCourse.ts';
import { deanHomeQuery } from './homeCache.ts';

/** How a cached read goes: the stored copy first, unless the caller needs the backend's list now. */
export interface ReadOptions {
  /** For the reload after a write and for a refresh the dean starts while online. */
  readonly forceRefresh?: boolean;
}

/** The course fields the course editor saves. */
export interface DeanCourseFields {
  /** Null for a new course. */
  readonly courseId: string | null;
  readonly courseCode: string;
  readonly courseName: string;
  readonly credits: number;
  readonly courseLevel: number;
  /** The chosen department's id; null when none is chosen. */
  readonly departmentId: string | null;
}

/** One student's marks of a batch save, sent back as the page holds them. */
export interface BatchGradeRow {
  /** Exactly as the student list gave it, text or number. */
  readonly enrollment_id: JsonValue;
  /** The CA field's text as typed, untrimmed. */
  readonly ca: string;
  readonly exam: string;
}

export interface NewDeanAnnouncement {
  readonly title: string;
  readonly content: string;
  /** Empty for an announcement to the whole faculty. */
  readonly courseIds: readonly string[];
  readonly authorId: string;
  /** Null when the session has no faculty. */
  readonly facultyId: string | null;
}

/** The filters of the results read; each goes out only when set. */
export interface DeanResultsFilter {
  readonly semester?: string | null;
  readonly level?: string | null;
  readonly courseId?: string | null;
}

const asObject = (item: JsonObject): JsonObject => item;

/** A query with the keys whose values are given and not empty, in the order listed. */
function queryOf(entries: readonly [string, string | null | undefined][]): Query {
  const query: Record<string, string> = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null && value !== '') query[key] = value;
  return query;
}

/**
 * The dean's side of the backend. Stateless. No dean write is ever queued: an unreachable
 * backend is an error the screen shows, since a faculty-wide change made later, out of the
 * dean's sight, could land on data that moved on meanwhile.
 */
export class DeanApiServiceImpl extends ApiService {
  // --- reads ------------------------------------------------------------------------

  async fetchHomeData(facultyId: string, { forceRefresh = false }: ReadOptions = {}): Promise<DeanHomeData> {
    const data = await this.getWithCache('dean_home.php', { query: deanHomeQuery(facultyId), forceRefresh });
    return DeanHomeData.fromJson(data);
  }

  /** A dashboard read ahead from the cache is on screen: what `fetchHomeData` does on a cache hit follows. */
  homeShownFromCache(facultyId: string): void {
    this.cacheHitShown('dean_home.php', deanHomeQuery(facultyId));
  }

  /** Maps with "id" and "name". */
  fetchDepartments(facultyId: string, options: ReadOptions = {}): Promise<readonly JsonObject[]> {
    return this._list('dean_home.php', { faculty_id: facultyId, action: 'departments' }, 'departments', options);
  }

  async fetchCourses(
    facultyId: string,
    { semester, level, forceRefresh = false }: { semester?: string | null; level?: string | null } & ReadOptions = {},
  ): Promise<readonly DeanCourse[]> {
    try {
      const query = {
        faculty_id: facultyId,
        ...queryOf([
          ['semester', semester],
          ['level', level],
        ]),
      };
      const data = await this.getWithCache('dean_courses.php', { query, forceRefresh });
      return readList(data, 'courses', DeanCourse.fromJson);
    } catch (error) {
      debugLog(`Error fetching courses: ${errorText(error)}`);
      throw error;
    }
  }

  /** The level here is the study year ("1" to "4"), not the hundreds the other pages use. */
  fetchEnrollments(
    facultyId: string,
    level?: string | null,
    semester?: string | null,
    options: ReadOptions = {},
  ): Promise<readonly JsonObject[]> {
    const query = {
      faculty_id: facultyId,
      ...queryOf([
        ['level', level],
        ['semester', semester],
      ]),
    };
    return this._list('dean_enrollments.php', query, 'enrollments', options);
  }

  async fetchStudentCourses(
    facultyId: string,
    { forceRefresh = false }: ReadOptions = {},
  ): Promise<readonly DeanStudentCourse[]> {
    const data = await this.getWithCache('dean_enrollments.php', {
      query: { faculty_id: facultyId, action: 'overview' },
      forceRefresh,
    });
    return readList(data, 'overview', DeanStudentCourse.fromJson);
  }

  /** Maps with "user_id", "first_name", "last_name", "email", "department_name", "position". */
  fetchLecturers(facultyId: string, options: ReadOptions = {}): Promise<readonly JsonObject[]> {
    return this._list('dean_lecturers.php', { faculty_id: facultyId }, 'lecturers', options);
  }

  /** Maps with "id", "title", "content", "author_name", "created_at". */
  async fetchAnnouncements(facultyId: string, options: ReadOptions = {}): Promise<readonly JsonObject[]> {
    try {
      return await this._list('dean_announcements.php', { faculty_id: facultyId }, 'announcements', options);
    } catch (error) {
      debugLog(`Error fetching announcements: ${errorText(error)}`);
      throw error;
    }
  }

  /** The data object itself; the profile tab builds its `DeanProfile` from it. */
  async fetchDeanProfile(userId: string, { forceRefresh = false }: ReadOptions = {}): Promise<JsonObject> {
    try {
      return await this.getWithCache('dean_profile.php', { query: { user_id: userId }, forceRefresh });
    } catch (error) {
      debugLog(`Error fetching dean profile: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The faculty's results for review, each row the backend's object as sent ("result_id",
   * "status", "first_name", ...).
   */
  fetchResults(
    facultyId: string,
    filter: DeanResultsFilter = {},
    options: ReadOptions = {},
  ): Promise<readonly JsonObject[]> {
    const query = {
      faculty_id: facultyId,
      ...queryOf([
        ['semester', filter.semester],
        ['level', filter.level],
        ['course_id', filter.courseId],
      ]),
    };
    return this._list('dean_results.php', query, 'results', options);
  }

  private async _list(
    endpoint: string,
    query: Query,
    key: string,
    { forceRefresh = false }: ReadOptions,
  ): Promise<readonly JsonObject[]> {
    return readList(await this.getWithCache(endpoint, { query, forceRefresh }), key, asObject);
  }

  // --- writes -----------------------------------------------------------------------

  private async _post(endpoint: string, body: JsonBody): Promise<JsonObject> {
    return this.parseResponse(await this.postWithFallback(endpoint, body));
  }

  async saveCourse(course: DeanCourseFields): Promise<void> {
    await this._post('dean_courses.php', {
      action: 'save',
      course_id: course.courseId,
      course_code: course.courseCode,
      course_name: course.courseName,
      credits: course.credits,
      course_level: course.courseLevel,
      department_id: course.departmentId,
    });
  }

  async deleteCourse(courseId: string): Promise<void> {
    await this._post('dean_courses.php', { action: 'delete', course_id: courseId });
  }

  async assignLecturer(academicYear: string, courseId: string, lecturerId: string, semester: string): Promise<void> {
    await this._post('dean_lecturers.php', {
      action: 'assign',
      course_id: courseId,
      lecturer_id: lecturerId,
      academic_year: academicYear,
      semester,
    });
  }

  /** Read by POST: maps with "student_id", "student_name", "matricule", "enrollment_id", "ca_score", "exam_score". */
  async fetchCourseStudents(courseId: string): Promise<readonly JsonObject[]> {
    const data = await this._post('dean_enrollments.php', { action: 'get_students', course_id: courseId });
    return readList(data, 'students', asObject);
  }

  async batchSaveGrades(courseId: string, grades: readonly BatchGradeRow[]): Promise<void> {
    await this._post('dean_results.php', {
      action: 'batch_save',
      course_id: courseId,
      grades: grades.map((row) => ({ enrollment_id: row.enrollment_id, ca: row.ca, exam: row.exam })),
    });
  }

  /** The result ids as texts, in the order the dean selected them. */
  async approveResults(resultIds: readonly string[]): Promise<void> {
    await this._post('dean_results.php', { action: 'approve', result_ids: [...resultIds] });
  }

  async createAnnouncement(announcement: NewDeanAnnouncement): Promise<void> {
    await this._post('dean_announcements.php', {
      action: 'create',
      title: announcement.title,
      content: announcement.content,
      course_ids: [...announcement.courseIds],
      author_id: announcement.authorId,
      faculty_id: announcement.facultyId,
    });
  }

  async deleteAnnouncement(announcementId: string): Promise<void> {
    await this._post('dean_announcements.php', { action: 'delete', announcement_id: announcementId });
  }

  /** The backend's success text, or the usual one when it sends none. */
  async changePassword(
    userId: string,
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<string> {
    const data = await this._post('dean_change_password.php', {
      user_id: userId,
      current_password: currentPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    });
    return this.messageOf(data, 'Password updated successfully');
  }
}

export const DeanApiService = new DeanApiServiceImpl();
