// The lecturers' own demo rows: the materials of the rich lecturer's sections. The sections
// themselves, their courses and class lists are the academic record's (academic/lecturerDemo.ts);
// `SECTIONS` is passed on from there for the journeys that list them.

export { RICH_LECTURER_ID, SECTIONS, type SectionRow } from '../academic/lecturerDemo.ts';

/**
 * The shape of one row before it is stored: seedTeacher in index.ts inserts these fields into
 * teacher_materials and adds the owner itself. Texts that have no value are "" because their
 * columns are NOT NULL; only material_type may be null.
 */
export interface MaterialSeed {
  section_id: string;
  title: string;
  description: string;
  /**
   * Null is stored as NULL, and listMaterials then leaves the key out of its reply. Other values
   * are kept letter for letter, so 'VIDEO' reaches the app in capitals.
   */
  material_type: string | null;
  external_url: string;
  file_name: string;
  /** A /files/ path this server serves, or "". */
  download_path: string;
  /**
   * Written as "YYYY-MM-DD HH:MM:SS" so that sorting the text sorts by time; writeMaterial stamps
   * new rows in the same form.
   */
  upload_date: string;
}

/**
 * Array order sets the material_id order, not the listing order, which is newest first. Section
 * 102 is therefore listed as eigenvalues (24 Feb), suspicious link (11 Feb), matrix calculator (10
 * Feb), vector spaces (3 Feb) and old handout (20 Jan). Give each non-empty download_path to one
 * row only, as teacherFile serves the first match.
 */
export const MATERIALS: readonly MaterialSeed[] = [
  {
    section_id: '101',
    title: 'Week 1: Arrays and lists',
    description: 'Slides of the first lecture.',
    material_type: 'document',
    external_url: '',
    file_name: 'week1-arrays.pdf',
    download_path: '/files/teacher/seed/week1-arrays.pdf',
    upload_date: '2025-10-06 09:00:00',
  },
  {
    section_id: '101',
    title: 'Reading list',
    description: '',
    material_type: 'document',
    external_url: '',
    file_name: '',
    download_path: '',
    upload_date: '2025-10-08 12:30:00',
  },
  {
    section_id: '102',
    title: 'Lecture notes: vector spaces',
    description: 'Chapters 1 and 2.',
    material_type: null,
    external_url: '',
    file_name: 'vector-spaces.pdf',
    download_path: '/files/teacher/seed/vector-spaces.pdf',
    upload_date: '2026-02-03 10:00:00',
  },
  {
    section_id: '102',
    title: 'Recorded lecture: eigenvalues',
    description: 'The worked examples from week 4.',
    material_type: 'VIDEO',
    external_url: 'https://media.zavex.edu.ng/mth202/eigenvalues.mp4',
    file_name: '',
    download_path: '',
    upload_date: '2026-02-24 14:00:00',
  },
  {
    section_id: '102',
    title: 'Matrix calculator',
    description: 'An online tool for checking your answers.',
    material_type: 'link',
    external_url: 'https://www.zavex.edu.ng/tools/matrix',
    file_name: '',
    download_path: '',
    upload_date: '2026-02-10 08:00:00',
  },
  {
    section_id: '102',
    title: 'Suspicious link',
    description: 'A link that must never run.',
    material_type: 'link',
    external_url: 'javascript:alert(document.cookie)',
    file_name: '',
    download_path: '',
    upload_date: '2026-02-11 08:00:00',
  },
  {
    section_id: '102',
    title: 'Old handout',
    description: 'Kept with a relative address.',
    material_type: 'pdf',
    external_url: '/files/teacher/seed/old-handout.pdf',
    file_name: 'old-handout.pdf',
    download_path: '',
    upload_date: '2026-01-20 08:00:00',
  },
];
