import { ApiService, type JsonBody, type Switch } from '#src/services/ApiService.ts';

type Maybe<T> = T | null | undefined;
const orNull = <T>(value: Maybe<T>): T | null => value ?? null;

/** The exams and records office's side of the backend. */
export class EaApiServiceImpl extends ApiService {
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
