import { ApiService, type Switch } from '../../services/ApiService.ts';
import { ReportService } from '../../services/ReportService.ts';

export interface TeacherResult {
  readonly sectionId: string;
  readonly studentId: string;
  readonly attendanceScore?: number | null;
  readonly caScore?: number | null;
  readonly examScore?: number | null;
  readonly grade?: string | null;
  readonly gradePoint?: number | null;
}

/** The lecturer's side of the backend. */
export class TeacherApiServiceImpl extends ApiService {
  async submitResult(result: TeacherResult, { queueOffline = true }: Switch = {}): Promise<void> {
    const reply = await this.postWithFallback(
      'teacher_results.php',
      {
        action: 'submit',
        section_id: result.sectionId,
        student_id: result.studentId,
        attendance_score: result.attendanceScore ?? null,
        ca_score: result.caScore ?? null,
        exam_score: result.examScore ?? null,
        grade: result.grade ?? null,
        grade_point: result.gradePoint ?? null,
      },
      { offlineActionType: queueOffline ? 'submit_result' : undefined },
    );
    this.parseResponse(reply);
  }

  /** The same operation as the student's report. */
  async submitReport(report: Readonly<Record<string, unknown>>, options: Switch = {}): Promise<void> {
    await ReportService.postReport(report, options);
  }
}

export const TeacherApiService = new TeacherApiServiceImpl();
