// The academic record: faculties, departments, programmes, courses, lecturer assignments,
// students, enrollments and results, in one place for every portal. It has no endpoints of
// its own; the portals' modules read and write it through records.ts.

import type { EndpointModule } from '../../router.ts';
import { createAcademicTables } from './schema.ts';
import { seedAcademicRecord } from './seed.ts';

export const academic: EndpointModule = {
  register() {},
  seed(db) {
    createAcademicTables(db);
    seedAcademicRecord(db);
  },
};
