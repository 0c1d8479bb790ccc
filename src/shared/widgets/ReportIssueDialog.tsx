import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { errorText } from '../../services/errors.ts';
import { useMounted } from '../utils/useMounted.ts';

export interface ReportIssueDialogProps {
  /** The field's hint, one per screen. */
  readonly hint: string;
  /** Files the report with the trimmed description; fails with the reason it was not filed. */
  readonly send: (description: string) => Promise<void>;
  readonly onClose: () => void;
  /** Shows a snack bar on the screen that opened the dialog. */
  readonly notify: (text: string) => void;
}

/**
 * The "Report an Issue" dialog of a screen whose load failed. Mount it afresh for every
 * opening (the field starts empty each time).
 */
export function ReportIssueDialog({ hint, send, onClose, notify }: ReportIssueDialogProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useMounted();

  async function submit() {
    const description = text.trim();
    if (description === '' || sending) return;
    setSending(true);
    try {
      await send(description);
      if (!mounted.current) return;
      onClose();
      notify('Issue reported successfully. Thank you!');
    } catch (error) {
      if (!mounted.current) return;
      notify(`Failed to report: ${errorText(error)}`);
    } finally {
      if (mounted.current) setSending(false);
    }
  }

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="report-issue-title">
      <DialogTitle id="report-issue-title" sx={{ fontWeight: 700 }}>
        Report an Issue
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>Please describe what happened so we can fix it.</DialogContentText>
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
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => void submit()}
          disabled={sending}
          startIcon={sending ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          Submit Report
        </Button>
      </DialogActions>
    </Dialog>
  );
}
