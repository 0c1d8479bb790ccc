import { readText, readWhole } from '#src/models/read.ts';
import { isJsonObject } from '#src/services/json.ts';

// The course materials the reader offers. The AI suite knows no portal, so whoever opens the
// reader hands it a loader over its own service; the records have the fields the reader reads.

export interface ReadCourse {
  readonly courseId: string;
  readonly courseCode: string;
  readonly courseName: string;
  readonly materialCount: number;
}

export interface ReadMaterial {
  readonly materialType: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
  readonly uploadDate: string;
  readonly downloadUrl: string;
}

export interface ReadMaterialsLoader {
  /** The courses whose materials the user may read. */
  courses(): Promise<readonly ReadCourse[]>;
  /** One course's materials. */
  materials(courseId: string): Promise<readonly ReadMaterial[]>;
}

/** The course maps an opener hands over in `data.courses`. */
export function coursesOfData(data: Readonly<Record<string, unknown>>): ReadCourse[] {
  const list = data.courses;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((map) => ({
    courseId: readText(map, 'course_id'),
    courseCode: readText(map, 'course_code'),
    courseName: readText(map, 'course_name'),
    materialCount: readWhole(map, 'material_count'),
  }));
}
