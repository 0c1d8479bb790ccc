import { ApiService } from '../../services/ApiService.ts';
import type { JsonObject } from '../../services/json.ts';
import { anyText } from '../../services/payload.ts';

export interface Switch {
  /** Off only for the offline replay: then nothing is queued and an unreachable backend fails. */
  readonly queueOffline?: boolean;
}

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

function messageOr(data: JsonObject, fallback: string): string {
  return anyText(data, 'message', fallback);
}

function enrollmentQuery(t: EnrollmentTarget): Record<string, string> {
  return { student_id: t.studentId, year: t.year, sem: t.semester, level: String(t.level) };
}

/** The student's side of the backend. */
export class StudentApiServiceImpl extends ApiService {
  async enrollCourses(target: EnrollmentTarget & { courseIds: readonly string[] }, { queueOffline = true }: Switch = {}): Promise<string> {
    const body = { action: 'enroll', course_ids: [...target.courseIds] };
    const reply = await this.postWithFallback('student_enrollment.php', body, {
      query: enrollmentQuery(target),
      offlineActionType: queueOffline ? 'enroll_courses' : undefined,
      // The replay needs the query values too, so the row holds them beside the body.
      offlinePayload: { ...body, student_id: target.studentId, year: target.year, semester: target.semester, level: target.level },
    });
    return messageOr(this.parseResponse(reply), 'Enrollment updated');
  }

  async removeEnrollment(target: EnrollmentTarget & { enrollmentId: string }): Promise<string> {
    const reply = await this.postWithFallback('student_enrollment.php', { action: 'remove', enrollment_id: target.enrollmentId }, {
      query: enrollmentQuery(target),
    });
    return messageOr(this.parseResponse(reply), 'Enrollment removed');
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
      offlineActionType: queueOffline ? 'update_profile_student' : undefined,
    });
    return messageOr(this.parseResponse(reply), 'Profile updated');
  }

  async changePassword(change: PasswordChange): Promise<string> {
    // Never queued: a password must not rest in the offline queue.
    const reply = await this.postWithFallback('student_change_password.php', {
      student_id: change.studentId,
      current_password: change.currentPassword,
      new_password: change.newPassword,
      confirm_password: change.confirmPassword,
    });
    return messageOr(this.parseResponse(reply), 'Password updated');
  }

  async submitReport(report: Readonly<Record<string, unknown>>, { queueOffline = true }: Switch = {}): Promise<void> {
    const reply = await this.postWithFallback('submit_report.php', report, {
      offlineActionType: queueOffline ? 'submit_report' : undefined,
    });
    this.parseResponse(reply);
  }
}

export const StudentApiService = new StudentApiServiceImpl();
