import type { ReadMaterialsLoader } from '#src/ai/read/materials.ts';
import { StudentApiService } from './StudentApiService.ts';

/** The student's course materials as the AI reader offers them. */
export function studentReadMaterials(studentId: string): ReadMaterialsLoader {
  return {
    courses: () => StudentApiService.fetchNoteCourses(studentId),
    materials: (courseId) => StudentApiService.fetchCourseMaterials({ studentId, courseId }),
  };
}
