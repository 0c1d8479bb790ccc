import { readList, readRequiredObject } from '#src/models/read.ts';
import { debugLog } from '#src/platform/logger.ts';
import { ApiService, CacheKey, type JsonBody, type Query, type Switch } from '#src/services/ApiService.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { EaCourse } from '../models/EaCourse.ts';
import { EaEnrollment } from '../models/EaEnrollment.ts';
import { EaHomeData } from '../models/EaHomeData.ts';
import { EaProfile } from '../models/EaProfile.ts';
import { EaResult } from '../models/EaResult.ts';

type Maybe<T> = T | null | undefined;
const orNull = <T>(value: Maybe<T>): T | null => value ?? null;

/**
 * The keys whose values are not empty, in the order given; no query at all when none is
 * left, so the stored copy is keyed by the endpoint alone.
 */
function filterQuery(entries: readonly [string, string][]): Query | undefined {
  const given = entries.filter(([, value]) => value !== '');
  return given.length === 0 ? undefined : Object.fromEntries(given);
}

/** The exams and records office's side of the backend. */
export class EaApiServiceImpl extends ApiService {
  // --- reads: cache first, however old the stored copy ---------------------------------

  /** The courses of a semester ("1" or "2"); every course when the semester is empty. */
  async fetchCourses(
    semester: string,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<readonly EaCourse[]> {
    const data = await this.getWithCache('ea_courses.php', {
      query: filterQuery([['semester', semester]]),
      forceRefresh,
    });
    return readList(data, 'courses', EaCourse.fromJson);
  }

  /** `forceRefresh` for a refresh the officer starts (the class list's "Try Again"). */
  async fetchEnrollments(
    courseId: string,
    semester: string,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<readonly EaEnrollment[]> {
    const query = filterQuery([
      ['course_id', courseId],
      ['semester', semester],
    ]);
    const data = await this.getWithCache('ea_enrollments.php', { query, forceRefresh });
    return readList(data, 'enrollments', EaEnrollment.fromJson);
  }

  /** One row per student of the course; `forceRefresh` for the reload after a save. */
  async fetchResults(
    courseId: string,
    semester: string,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<readonly EaResult[]> {
    const query = filterQuery([
      ['course_id', courseId],
      ['semester', semester],
    ]);
    return readList(await this.getWithCache('ea_results.php', { query, forceRefresh }), 'results', EaResult.fromJson);
  }

  /** Drops the stored sheet of a course and semester, once a save has changed its rows. */
  async forgetResults(courseId: string, semester: string): Promise<void> {
    const query = filterQuery([
      ['course_id', courseId],
      ['semester', semester],
    ]);
    await DataCacheService.removeCachedData(CacheKey('ea_results.php', query));
  }

  /** `forceRefresh` for a refresh the officer starts (the dashboard's pull). */
  async fetchHome(eaId: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<EaHomeData> {
    return EaHomeData.fromJson(await this.getWithCache('ea_home.php', { query: { ea_id: eaId }, forceRefresh }));
  }

  /** `forceRefresh` for a refresh the officer starts (the profile's "Retry"). */
  async fetchProfile(eaId: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<EaProfile> {
    const data = await this.getWithCache('ea_profile.php', { query: { ea_id: eaId }, forceRefresh });
    return EaProfile.fromJson(readRequiredObject(data, 'profile'));
  }

  /** Keeps the course's class list in the response cache, for the class list offline. */
  async downloadClassList(courseId: string): Promise<void> {
    await this.getWithCache('ea_class_list.php', { query: { course_id: courseId } });
    debugLog(`Class list downloaded/cached for course: ${courseId}`);
  }

  // --- writes: never queued, but for a student added while offline ---------------------

  private async _write(endpoint: string, body: JsonBody, offlineActionType?: string): Promise<void> {
    this.parseResponse(await this.postWithFallback(endpoint, body, { offlineActionType }));
  }

  submitResult(a: {
    studentId: string;
    courseId: string;
    academicYear: string;
    semester: string;
    score: number;
    grade?: Maybe<string>;
    gradePoint?: Maybe<number>;
  }): Promise<void> {
    return this._write('ea_results.php', {
      action: 'submit',
      student_id: a.studentId,
      course_id: a.courseId,
      academic_year: a.academicYear,
      semester: a.semester,
      score: a.score,
      grade: orNull(a.grade),
      grade_point: orNull(a.gradePoint),
    });
  }

  updateResult(a: {
    resultId: string;
    score?: Maybe<number>;
    grade?: Maybe<string>;
    gradePoint?: Maybe<number>;
  }): Promise<void> {
    return this._write('ea_results.php', {
      action: 'update',
      result_id: a.resultId,
      score: orNull(a.score),
      grade: orNull(a.grade),
      grade_point: orNull(a.gradePoint),
    });
  }

  addStudent(
    a: {
      firstName: string;
      lastName: string;
      email: string;
      studentNumber: string;
      programId?: Maybe<string>;
      level: number;
    },
    { queueOffline = true }: Switch = {},
  ): Promise<void> {
    return this._write(
      'ea_students.php',
      {
        action: 'add',
        first_name: a.firstName,
        last_name: a.lastName,
        email: a.email,
        student_number: a.studentNumber,
        program_id: orNull(a.programId),
        level: a.level,
      },
      queueOffline ? 'ea_add_student' : undefined,
    );
  }

  updateStudent(a: {
    studentId: string;
    firstName?: Maybe<string>;
    lastName?: Maybe<string>;
    email?: Maybe<string>;
    programId?: Maybe<string>;
    currentYear?: Maybe<number>;
    currentSemester?: Maybe<number>;
    academicStatus?: Maybe<string>;
  }): Promise<void> {
    return this._write('ea_students.php', {
      action: 'update',
      student_id: a.studentId,
      first_name: orNull(a.firstName),
      last_name: orNull(a.lastName),
      email: orNull(a.email),
      program_id: orNull(a.programId),
      current_year: orNull(a.currentYear),
      current_semester: orNull(a.currentSemester),
      academic_status: orNull(a.academicStatus),
    });
  }

  deleteStudent(studentId: string): Promise<void> {
    return this._write('ea_students.php', { action: 'delete', student_id: studentId });
  }

  addCourse(a: {
    courseCode: string;
    courseName: string;
    level: number;
    semester: number;
    programId?: Maybe<string>;
    departmentId?: Maybe<string>;
    credits: number;
  }): Promise<void> {
    return this._write('ea_courses.php', {
      action: 'add',
      course_code: a.courseCode,
      course_name: a.courseName,
      level: a.level,
      semester: a.semester,
      program_id: orNull(a.programId),
      department_id: orNull(a.departmentId),
      credits: a.credits,
    });
  }

  deleteCourse(courseId: string): Promise<void> {
    return this._write('ea_courses.php', { action: 'delete', course_id: courseId });
  }

  enrollStudent(a: { studentId: string; courseId: string; academicYear: string; semester: string }): Promise<void> {
    return this._write('ea_enrollments.php', {
      action: 'enroll',
      student_id: a.studentId,
      course_id: a.courseId,
      academic_year: a.academicYear,
      semester: a.semester,
    });
  }

  updateEnrollmentStatus(enrollmentId: string, status: string): Promise<void> {
    return this._write('ea_enrollments.php', { action: 'update_status', enrollment_id: enrollmentId, status });
  }
}

export const EaApiService = new EaApiServiceImpl();
