import { IssueReport } from '#src/models/IssueReport.ts';
import { ApiService, type JsonBody, type Switch } from './ApiService.ts';
import type { JsonObject } from './json.ts';

class ReportServiceImpl extends ApiService {
  /**
   * Posts a report as it stands; every portal's report form and the offline replay send
   * through here. `queued` tells a form that the report was only kept for later, with the
   * queued reply's own message.
   */
  async postReport(
    report: JsonBody,
    { queueOffline = true }: Switch = {},
  ): Promise<{ readonly queued: boolean; readonly message: string }> {
    const reply = await this.postWithFallback('submit_report.php', report, {
      offlineActionType: queueOffline ? 'submit_report' : undefined,
    });
    const data = this.parseResponse(reply);
    return { queued: data.queued === true, message: this.messageOf(data, '') };
  }

  /**
   * Files an issue report from a screen's "Report an Issue" dialog. Unreachable or offline,
   * the report is queued and this succeeds; a refusal by the backend raises its user text.
   */
  async submitReport(
    userId: string,
    role: string,
    issueType: string,
    description: string,
    additionalData: JsonObject,
  ): Promise<void> {
    await this.postReport(IssueReport.create(userId, role, issueType, description, additionalData).toJson());
  }
}

export const ReportService = new ReportServiceImpl();
