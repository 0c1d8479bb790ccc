import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { errorText } from '../../../services/errors.ts';
import { ReportService } from '../../../services/ReportService.ts';
import { useMounted } from '../../../shared/utils/useMounted.ts';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '../../../theme/AppColors.ts';

export interface ReportIssueDialogProps {
  readonly userId: string;
  /** The screen's issue type, e.g. "Student Results Error". */
  readonly issueType: string;
  /** The field's hint, which names what usually goes wrong on that screen. */
  readonly hint: string;
  /** The load failure the report is about; its text travels with the report. */
  readonly error: unknown;
  readonly onClose: () => void;
}

/**
 * The "Report an Issue" dialog of a student screen whose load failed. Mount it afresh for
 * each opening (a new key), so the text starts empty every time.
 */
export function ReportIssueDialog({ userId, issueType, hint, error, onClose }: ReportIssueDialogProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const accent = useAccentColor();

  const submit = async () => {
    const description = text.trim();
    if (description === '' || sending) return;
    setSending(true);
    try {
      // A report the backend client had to queue offline counts as sent.
      await ReportService.submitReport(userId, 'student', issueType, description, { error: errorText(error) });
      if (!mounted.current) return;
      onClose();
      snackbar.show('Issue reported successfully. Thank you!', { durationMs: 4000 });
    } catch (failure) {
      if (mounted.current) snackbar.show(`Failed to report: ${errorText(failure)}`);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="report-issue-title">
      <DialogTitle id="report-issue-title" sx={{ fontWeight: 700 }}>
        Report an Issue
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary', fontSize: 14, mb: 2 }}>Please describe what happened so we can fix it.</Typography>
        <TextField
          multiline
          rows={4}
          fullWidth
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={hint}
          slotProps={{ htmlInput: { 'aria-label': 'Description' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ color: 'text.secondary' }}>
          Cancel
        </Button>
        {/* One press sends one report: the button waits while its request is out. */}
        <Button onClick={() => void submit()} disabled={sending} sx={{ color: accent, fontWeight: 700 }}>
          Submit Report
        </Button>
      </DialogActions>
    </Dialog>
  );
}
