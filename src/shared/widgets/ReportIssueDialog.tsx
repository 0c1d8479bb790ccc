import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClose } from '../hooks/useBackClose.ts';
import { usePendingAction } from '../hooks/usePendingAction.ts';
import { useMounted } from '../hooks/useMounted.ts';
import { useSnackbar } from './SnackbarHost.tsx';

export interface ReportIssueDialogProps {
  /** The field's hint, one per screen. */
  readonly hint: string;
  /** Files the report with the trimmed description; fails with the reason it was not filed. */
  readonly send: (description: string) => Promise<void>;
  readonly onClose: () => void;
  /** Where the answer shows; the app's snack bar unless a screen still shows its own. */
  readonly notify?: (text: string) => void;
  /** Where a screen words the dialog more shortly than the default. */
  readonly texts?: Partial<ReportDialogTexts>;
}

export interface ReportDialogTexts {
  readonly prompt: string;
  readonly submit: string;
  readonly success: string;
  /** Put before the error's text when the report fails. */
  readonly failurePrefix: string;
}

const DEFAULT_TEXTS: ReportDialogTexts = {
  prompt: 'Please describe what happened so we can fix it.',
  submit: 'Submit Report',
  success: 'Issue reported successfully. Thank you!',
  failurePrefix: 'Failed to report: ',
};

/**
 * The "Report an Issue" dialog of a screen whose load failed. Mount it afresh for every
 * opening (the field starts empty each time). While the report is on its way the dialog
 * stays: it closes only once the report is filed.
 */
export function ReportIssueDialog({ hint, send, onClose, notify, texts }: ReportIssueDialogProps) {
  const words = { ...DEFAULT_TEXTS, ...texts };
  const [text, setText] = useState('');
  const sending = usePendingAction(send);
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const say = notify ?? ((message: string) => snackbar.show(message));

  async function submit() {
    const description = text.trim();
    if (description === '' || sending.pending) return;
    const sent = sending.run(description);
    if (!sent) return;
    try {
      await sent;
      if (!mounted.current) return;
      onClose();
      say(words.success);
    } catch (error) {
      if (!mounted.current) return;
      say(`${words.failurePrefix}${userMessageOf(error)}`);
    }
  }

  const dismiss = () => {
    if (!sending.pending) onClose();
  };
  useBackClose(true, dismiss);

  return (
    <Dialog open onClose={dismiss} fullWidth maxWidth="xs" aria-labelledby="report-issue-title">
      <DialogTitle id="report-issue-title" sx={{ fontWeight: 700 }}>
        Report an Issue
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{words.prompt}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          placeholder={hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Description' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={dismiss} disabled={sending.pending}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void submit()}
          disabled={sending.pending}
          startIcon={sending.pending ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {words.submit}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
