import { CacheMaxAge } from '#src/config/AppConfig.ts';
import { decodeBody } from '#src/platform/http.ts';
import { readList, readRequiredObject } from '#src/models/read.ts';
import { ApiService, type Query, type Switch } from '#src/services/ApiService.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { ReportService } from '#src/services/ReportService.ts';
import { isJsonObject, parseJson, type JsonObject } from '#src/services/json.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { SignInService } from '#src/auth/SignInService.ts';
import type { AIChatMessage, AIChatSession } from '#src/ai/models/AiChatRecords.ts';
import type { AiStream } from '#src/ai/services/aiStream.ts';
import type { AiSessionId, AiType, VoiceSettings } from '#src/ai/services/AiService.ts';
import type { Lesson } from '#src/ai/models/Lesson.ts';
import type { Learner, LearnerProfile, LearningTopic, LessonRequest } from '#src/ai/services/LearningGenerators.ts';
import { EnrollmentData } from '../models/EnrollmentData.ts';
import { NoteCourse, NoteMaterial } from '../models/NoteMaterial.ts';
import { StudentCourseDetailData } from '../models/StudentCourseDetail.ts';
import { StudentHomeData } from '../models/StudentHomeData.ts';
import { homeQuery, localDayOf } from './homeCache.ts';
import {
  ENROLL_COURSES,
  REMOVE_ENROLLMENT,
  UPDATE_PROFILE,
  withQueuedEnrollment,
  withQueuedProfile,
} from './queuedWrites.ts';
import { PlaceholderProfile, StudentProfile } from '../models/StudentProfile.ts';
import { StudentResultsData } from '../models/StudentResultsData.ts';
import { TimetableSlot, type TimetableType } from '../models/TimetableSlot.ts';

export interface EnrollmentTarget {
  readonly studentId: string;
  readonly year: string;
  readonly semester: string;
  readonly level: number;
}

export interface ProfileUpdate {
  readonly studentId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly dateOfBirth: string;
  readonly phoneNumber: string;
  readonly gender: string;
}

export interface PasswordChange {
  readonly studentId: string;
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

export interface StudentRef {
  readonly studentId: string;
}

export interface CourseRef extends StudentRef {
  readonly courseId: string;
}

/** Which session and semester to read; without them the backend picks and reports its choice. */
export interface TermChoice extends StudentRef {
  readonly year?: string;
  readonly semester?: string;
}

const aiService = () => import('#src/ai/services/AiService.ts');
const learning = () => import('#src/ai/services/LearningGenerators.ts');

export { localDayOf };

function enrollmentQuery(t: EnrollmentTarget): Record<string, string> {
  return { student_id: t.studentId, year: t.year, sem: t.semester, level: String(t.level) };
}

/** student_id, then year and sem only when given: the keys' order is part of the cache key. */
function termQuery({ studentId, year, semester }: TermChoice): Query {
  const query: Record<string, string> = { student_id: studentId };
  if (year !== undefined && year !== '') query.year = year;
  if (semester !== undefined && semester !== '') query.sem = semester;
  return query;
}

/** The student's side of the backend. */
export class StudentApiServiceImpl extends ApiService {
  async fetchHome({
    studentId,
    forceRefresh = false,
  }: StudentRef & { forceRefresh?: boolean }): Promise<StudentHomeData> {
    const data = await this.getWithCache('home.php', {
      query: homeQuery(studentId, localDayOf(new Date())),
      maxAge: CacheMaxAge.dashboard,
      forceRefresh,
    });
    return StudentHomeData.fromJson(data);
  }

  /** The dashboard of a weekday as the cache holds it, while fresh enough; nothing is sent or logged. */
  /** A dashboard read ahead from the cache is on screen: what `fetchHome` does on a cache hit follows. */
  homeShownFromCache(studentId: string, day: string): void {
    this.cacheHitShown('home.php', homeQuery(studentId, day));
  }

  async fetchTimetable({
    studentId,
    type,
    forceRefresh = false,
  }: StudentRef & { type: TimetableType; forceRefresh?: boolean }): Promise<readonly TimetableSlot[]> {
    const data = await this.getWithCache('student_timetable.php', {
      query: { student_id: studentId, type },
      maxAge: CacheMaxAge.timetable,
      forceRefresh,
    });
    return readList(data, 'slots', TimetableSlot.fromJson);
  }

  async fetchEnrollment({
    forceRefresh = false,
    ...term
  }: TermChoice & { forceRefresh?: boolean }): Promise<EnrollmentData> {
    const data = await this.getWithCache('student_enrollment.php', { query: termQuery(term), forceRefresh });
    return withQueuedEnrollment(
      EnrollmentData.fromJson(data),
      term.studentId,
      await OfflineSyncService.pendingPayloads(ENROLL_COURSES),
      await OfflineSyncService.pendingPayloads(REMOVE_ENROLLMENT),
    );
  }

  async enrollCourses(
    target: EnrollmentTarget & { courseIds: readonly string[] },
    { queueOffline = true }: Switch = {},
  ): Promise<string> {
    const body = { action: 'enroll', course_ids: [...target.courseIds] };
    const reply = await this.postWithFallback('student_enrollment.php', body, {
      query: enrollmentQuery(target),
      offlineActionType: queueOffline ? ENROLL_COURSES : undefined,
      // The replay needs the query values too, so the row holds them beside the body.
      offlinePayload: {
        ...body,
        student_id: target.studentId,
        year: target.year,
        semester: target.semester,
        level: target.level,
      },
    });
    return this.messageOf(this.parseResponse(reply), 'Enrollment updated');
  }

  async removeEnrollment(target: EnrollmentTarget & { enrollmentId: string }): Promise<string> {
    const reply = await this.postWithFallback(
      'student_enrollment.php',
      { action: 'remove', enrollment_id: target.enrollmentId },
      {
        query: enrollmentQuery(target),
      },
    );
    return this.messageOf(this.parseResponse(reply), 'Enrollment removed');
  }

  /** `forceRefresh` is for a refresh the student starts: it reads past the stored row. */
  async fetchCourseDetail({
    studentId,
    courseId,
    forceRefresh = false,
  }: CourseRef & { forceRefresh?: boolean }): Promise<StudentCourseDetailData> {
    const data = await this.getWithCache('student_course_detail.php', {
      query: { student_id: studentId, course_id: courseId },
      forceRefresh,
    });
    return StudentCourseDetailData.fromJson(data);
  }

  async fetchCourseMaterials({
    studentId,
    courseId,
    forceRefresh = false,
  }: CourseRef & { forceRefresh?: boolean }): Promise<readonly NoteMaterial[]> {
    const data = await this.getWithCache('student_notes.php', {
      query: { student_id: studentId, course_id: courseId },
      forceRefresh,
    });
    return readList(data, 'materials', NoteMaterial.fromJson);
  }

  /** The headings of the current semester's courses with materials (the notes list without a course). */
  async fetchNoteCourses(studentId: string): Promise<readonly NoteCourse[]> {
    const data = await this.getWithCache('student_notes.php', { query: { student_id: studentId } });
    return readList(data, 'courses', NoteCourse.fromJson);
  }

  async fetchResults({
    forceRefresh = false,
    ...term
  }: TermChoice & { forceRefresh?: boolean }): Promise<StudentResultsData> {
    const data = await this.getWithCache('student_results.php', { query: termQuery(term), forceRefresh });
    return StudentResultsData.fromJson(data);
  }

  /** `forceRefresh` is for the reload after a profile save, which must not show the old copy. */
  async fetchProfile({
    studentId,
    forceRefresh = false,
  }: StudentRef & { forceRefresh?: boolean }): Promise<StudentProfile> {
    const data = await this.getWithCache('profile.php', { query: { student_id: studentId }, forceRefresh });
    return withQueuedProfile(
      StudentProfile.fromJson(readRequiredObject(data, 'profile')),
      studentId,
      await OfflineSyncService.pendingPayloads(UPDATE_PROFILE),
    );
  }

  /**
   * The profile for the AI tools, which must work even without it: any failure gives the
   * placeholder profile. This endpoint answers `profile` at the top level, beside `ok`.
   */
  async getStudentProfile({ studentId }: StudentRef): Promise<StudentProfile> {
    try {
      const reply = await this.postWithFallback('student_profile.php', { student_id: studentId });
      const body = parseJson(decodeBody(reply.bodyBytes, reply.headers['content-type']));
      if (isJsonObject(body) && body.ok === true && isJsonObject(body.profile))
        return StudentProfile.fromJson(body.profile);
    } catch {
      // Unreachable, banned or unreadable: the placeholder below.
    }
    return PlaceholderProfile;
  }

  async updateProfile(update: ProfileUpdate, { queueOffline = true }: Switch = {}): Promise<string> {
    const body = {
      student_id: update.studentId,
      first_name: update.firstName,
      last_name: update.lastName,
      date_of_birth: update.dateOfBirth,
      phone_number: update.phoneNumber,
      gender: update.gender,
    };
    const reply = await this.postWithFallback('student_profile_update.php', body, {
      offlineActionType: queueOffline ? UPDATE_PROFILE : undefined,
    });
    return this.messageOf(this.parseResponse(reply), 'Profile updated');
  }

  async changePassword(change: PasswordChange): Promise<string> {
    // Never queued: a password must not rest in the offline queue.
    const reply = await this.postWithFallback('student_change_password.php', {
      student_id: change.studentId,
      current_password: change.currentPassword,
      new_password: change.newPassword,
      confirm_password: change.confirmPassword,
    });
    return this.messageOf(this.parseResponse(reply), 'Password updated');
  }

  async submitReport(report: Readonly<Record<string, unknown>>, options: Switch = {}): Promise<void> {
    await ReportService.postReport(report, options);
  }

  /**
   * submitReport for a form that must tell the student whether the report went out or was
   * only kept for later: `queued` with the queued reply's own message.
   */
  submitReportTelling(
    report: Readonly<Record<string, unknown>>,
    options: Switch = {},
  ): Promise<{ readonly queued: boolean; readonly message: string }> {
    return ReportService.postReport(report, options);
  }

  // --- sign-in and activation belong to the sign-in feature; kept here by their names --

  login(identifier: string, password: string): Promise<StudentSession> {
    return SignInService.login(identifier, password);
  }

  verifyIdentity(matricule: string, email: string): Promise<JsonObject> {
    return SignInService.verifyIdentity(matricule, email);
  }

  activateAccount(activationToken: string, password: string, confirmPassword: string): Promise<string> {
    return SignInService.activateAccount(activationToken, password, confirmPassword);
  }

  // The AI study suite's requests live with the suite, which lecturers use too; the student
  // service hands them on. The suite's code loads with its first request, not at start-up.

  async sendAiMessage(message: string, sessionId: AiSessionId, userId: string, timeoutMs: number): Promise<string> {
    return (await aiService()).AiService.sendAiMessage(message, sessionId, userId, timeoutMs);
  }

  async generateVoiceResponseFlexible(settings: VoiceSettings): Promise<string> {
    return (await aiService()).AiService.generateVoiceResponseFlexible(settings);
  }

  streamAiMessage(
    aiType: AiType,
    message: string,
    sessionId: AiSessionId,
    userId: string,
    options: { includeHistory?: boolean } = {},
  ): AiStream {
    return (async function* () {
      const { AiService } = await aiService();
      yield* AiService.streamAiMessage(aiType, message, sessionId, userId, options);
    })();
  }

  async checkAiUsage(userId: string): Promise<JsonObject> {
    return (await aiService()).AiService.checkAiUsage(userId);
  }

  async fetchAiPlans(): Promise<readonly JsonObject[]> {
    return (await aiService()).AiService.fetchAiPlans();
  }

  async fetchAiSessions(aiType: AiType, userId: string): Promise<readonly AIChatSession[]> {
    return (await aiService()).AiService.fetchAiSessions(aiType, userId);
  }

  async fetchAiHistory(sessionId: AiSessionId): Promise<readonly AIChatMessage[]> {
    return (await aiService()).AiService.fetchAiHistory(sessionId);
  }

  async deleteAiSession(sessionId: AiSessionId): Promise<void> {
    return (await aiService()).AiService.deleteAiSession(sessionId);
  }

  // The learning generators take the learner (an AiUser) and the student's profile, if any,
  // for the level and programme the prompts name; only the daily quota makes them fail.

  async generateLearningTopics(goal: string, learner: Learner, profile?: LearnerProfile): Promise<LearningTopic[]> {
    return (await learning()).LearningGenerators.generateLearningTopics(goal, learner, profile);
  }

  async generateLearningLessons(topic: string, learner: Learner, profile?: LearnerProfile): Promise<Lesson[]> {
    return (await learning()).LearningGenerators.generateLearningLessons(topic, learner, profile);
  }

  async generateSpecificLesson(request: LessonRequest, learner: Learner, profile?: LearnerProfile): Promise<Lesson> {
    return (await learning()).LearningGenerators.generateSpecificLesson(request, learner, profile);
  }
}

export const StudentApiService = new StudentApiServiceImpl();
