import { readText, readWhole } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** One course material. Its link is kept exactly as sent: whatever opens it must first check that it is http or https. */
export interface NoteMaterial {
  /** "document" unless the backend says "video", "link" or another kind. */
  readonly materialType: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
  readonly uploadDate: string;
  readonly downloadUrl: string;
}

export const NoteMaterial = {
  fromJson(map: JsonObject): NoteMaterial {
    return Object.freeze({
      materialType: readText(map, 'material_type', 'document'),
      title: readText(map, 'title'),
      description: readText(map, 'description'),
      fileName: readText(map, 'file_name'),
      uploadDate: readText(map, 'upload_date'),
      downloadUrl: readText(map, 'download_url'),
    });
  },
};

/** The heading of one course's materials. */
export interface NoteCourse {
  readonly courseId: string;
  readonly courseCode: string;
  readonly courseName: string;
  readonly materialCount: number;
}

export const NoteCourse = {
  fromJson(map: JsonObject): NoteCourse {
    return Object.freeze({
      courseId: readText(map, 'course_id'),
      courseCode: readText(map, 'course_code'),
      courseName: readText(map, 'course_name'),
      materialCount: readWhole(map, 'material_count'),
    });
  },
};
