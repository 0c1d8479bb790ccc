import { describe, expect, it } from 'vitest';
import { TeacherSession } from '../../teacher/models/TeacherSession.ts';
import { AiUser } from './AiUser.ts';

describe('AiUser', () => {
  it('a student keeps an empty first name as it is and has no teaching text', () => {
    const user = AiUser.fromStudentSession({ userId: '1', firstName: '' });
    expect({ ...user }).toEqual({ id: '1', name: '', role: 'student', teachingCourses: undefined });
  });

  it('a lecturer carries the teaching text unchanged and never the last name', () => {
    const session = new TeacherSession('9', 'Chinedu', 'Okafor', 'lecturer@zavex.edu.ng', 'lecturer');
    const user = AiUser.fromTeacherSession(session, 'Data Structures, Compilers');
    expect({ ...user }).toEqual({ id: '9', name: 'Chinedu', role: 'teacher', teachingCourses: 'Data Structures, Compilers' });
  });
});
