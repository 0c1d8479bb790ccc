import { errorText } from '#src/services/errors.ts';
import type { JsonObject } from '#src/services/json.ts';
import { ReportService } from '#src/services/ReportService.ts';
import { ReportIssueDialog, type ReportDialogTexts } from './ReportIssueDialog.tsx';

export interface LoadFailureReportDialogProps {
  readonly userId: string;
  /** Who files it: "student", "teacher", … as the report's role. */
  readonly role: string;
  /** The screen's issue type, e.g. "Student Results Error". */
  readonly issueType: string;
  /** The field's hint, which names what usually goes wrong on that screen. */
  readonly hint: string;
  /** The load failure the report is about; its text travels with the report. */
  readonly error: unknown;
  /** The screen's context keys that travel beside "error" (a section id, a date). */
  readonly context?: JsonObject;
  readonly onClose: () => void;
  /** Where the answer shows; the app's snack bar unless given. */
  readonly notify?: (text: string) => void;
  readonly texts?: Partial<ReportDialogTexts>;
}

/**
 * The report dialog of a screen whose load failed: the user's report with the failure's
 * text attached, answered in the app's snack bar. Mount it afresh for each opening.
 */
export function LoadFailureReportDialog({
  userId,
  role,
  issueType,
  hint,
  error,
  context,
  onClose,
  notify,
  texts,
}: LoadFailureReportDialogProps) {
  return (
    <ReportIssueDialog
      hint={hint}
      onClose={onClose}
      notify={notify}
      texts={texts}
      // A report the backend client had to queue offline counts as sent.
      send={(description) =>
        ReportService.submitReport(userId, role, issueType, description, { error: errorText(error), ...context })
      }
    />
  );
}
