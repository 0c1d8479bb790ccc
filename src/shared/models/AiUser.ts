export type AiUserRole = 'student' | 'teacher';

/** What the AI tools need of a student session. */
export interface AiStudentSource {
  readonly userId: string;
  readonly firstName: string;
}

/** Who is using the AI study tools, as the student and lecturer portals hand it over. */
export class AiUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly role: AiUserRole,
    /** Lecturers only: their distinct course names joined by ", ", or "General Teaching". */
    readonly teachingCourses?: string,
  ) {}

  static fromStudentSession(session: AiStudentSource): AiUser {
    return new AiUser(session.userId, session.firstName, 'student');
  }

  static fromTeacherSession(
    session: { readonly userId: string; readonly firstName: string },
    teachingCourses: string,
  ): AiUser {
    return new AiUser(session.userId, session.firstName, 'teacher', teachingCourses);
  }
}
