import { IssueReport } from '../models/IssueReport.ts';
import { ApiService } from './ApiService.ts';
import type { JsonObject } from './json.ts';

class ReportServiceImpl extends ApiService {
  /**
   * Files an issue report from a screen's "Report an Issue" dialog. Unreachable or offline,
   * the report is queued and this succeeds; a refusal by the backend raises its user text.
   */
  async submitReport(userId: string, role: string, issueType: string, description: string, additionalData: JsonObject): Promise<void> {
    const report = IssueReport.create(userId, role, issueType, description, additionalData);
    const reply = await this.postWithFallback('submit_report.php', report.toJson(), { offlineActionType: 'submit_report' });
    this.parseResponse(reply);
  }
}

export const ReportService = new ReportServiceImpl();
