/*
 * Pins which session fields the two AiUser factories carry over and which they leave out.
 */
import { describe, expect, it } from 'vitest';
import { AiUser } from './AiUser.ts';

describe('AiUser', () => {
  it('a student keeps an empty first name as it is and has no teaching text', () => {
    const user = AiUser.fromStudentSession({ userId: '1', firstName: '' });
    expect({ ...user }).toEqual({ id: '1', name: '', role: 'student', teachingCourses: undefined });
  });

  it('a lecturer carries the teaching text unchanged and never the last name', () => {
    // Held in a variable because TypeScript refuses extra fields in a literal passed straight to
    // the factory. The exact comparison below would fail if the last name or email came through.
    const session = {
      userId: '9',
      firstName: 'Chinedu',
      lastName: 'Okafor',
      email: 'lecturer@zavex.edu.ng',
      role: 'lecturer',
    };
    const user = AiUser.fromTeacherSession(session, 'Data Structures, Compilers');
    expect({ ...user }).toEqual({
      id: '9',
      name: 'Chinedu',
      role: 'teacher',
      teachingCourses: 'Data Structures, Compilers',
    });
  });
});
