/*
 * Collects an issue type, a description and a contact, and sends them as a report in the student's
 * name. A submit passes the two field rules first, then goes through the pending action, which
 * also drives the button's disabled state and caption. Success or a queued reply shows a message,
 * clears the form and closes the page; a failure shows the error and leaves the fields alone.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { ReportModel } from './ReportModel.ts';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';

/**
 * The first entry is the form's preselected type and the one it returns to after a report.
 */
export const STUDENT_ISSUE_TYPES = ['Technical Issue', 'School Issue', 'Other'] as const;

/**
 * Both rules return the message to show, or null when the text will do. Only blanks count as
 * empty: "   " is refused, while "  x  " passes and is sent as "x".
 */
export const descriptionRule = (text: string) => (text.trim() === '' ? 'Please enter a description' : null);
export const contactRule = (text: string) => (text.trim() === '' ? 'Please provide a way to contact you' : null);

/** The student's own report form: issue type, description and a way to be reached. */
export function StudentReportScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [issueType, setIssueType] = useState<string>(STUDENT_ISSUE_TYPES[0]);
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  // Stays off until the first submit, so a freshly opened form doesn't greet the student with
  // errors.
  const [tried, setTried] = useState(false);
  const issueMenu = useBackClosableSelect();
  const sending = usePendingAction();

  // The messages show once a submit was tried, then follow what is typed.
  const descriptionError = tried ? descriptionRule(description) : null;
  const contactError = tried ? contactRule(contact) : null;

  async function submit() {
    if (sending.pending) return;
    // Set before the check, so a refused submit is what makes the messages appear.
    setTried(true);
    // The rules are called again here because descriptionError and contactError belong to the
    // render before this press: on a first submit they are still null even for empty fields.
    if (descriptionRule(description) !== null || contactRule(contact) !== null) return;
    // The model gives the three form fields, and the sender's id and role are added after them.
    const report = {
      ...new ReportModel(issueType, description.trim(), contact.trim()).toJson(),
      user_id: session.userId,
      user_role: 'student',
    };
    // Undefined for a press while the report is on its way: one press, one report.
    const submitted = sending.run(() => StudentApiService.submitReportTelling(report));
    if (!submitted) return;
    try {
      const outcome = await submitted;
      // If the student left while the request was out, there is nothing left to close, and a pop
      // would take away another page.
      if (!mounted.current) return;
      // A report kept for later is not sent yet: the student reads the queued reply's words.
      snackbar.show(outcome.queued ? outcome.message : 'Report submitted successfully!');
      setDescription('');
      setContact('');
      setIssueType(STUDENT_ISSUE_TYPES[0]);
      // Must go together with the clearing above, or the emptied fields would at once show both
      // messages.
      setTried(false);
      navigator.pop();
    } catch (error) {
      // No field is reset on this path, so what was typed is ready for another try.
      if (!mounted.current) return;
      snackbar.show(`Error: ${userMessageOf(error)}`);
    }
  }

  return (
    <Box data-screen="StudentReportScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Submit a Report" />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
        sx={{
          maxWidth: 600,
          mx: 'auto',
          px: 2.5,
          pt: 3,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1.5 }}>
          Report an Issue
        </Typography>
        <TextField
          select
          fullWidth
          label="Issue Type"
          slotProps={{ select: issueMenu }}
          value={issueType}
          onChange={(event) => setIssueType(event.target.value)}
          helperText=" "
        >
          {STUDENT_ISSUE_TYPES.map((type) => (
            <MenuItem key={type} value={type}>
              {type}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          multiline
          rows={5}
          label="Description"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          error={descriptionError !== null}
          helperText={descriptionError ?? ' '}
        />
        <TextField
          fullWidth
          label="Contact Information (Phone or Email)"
          value={contact}
          onChange={(event) => setContact(event.target.value)}
          error={contactError !== null}
          helperText={contactError ?? ' '}
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={sending.pending}
          startIcon={sending.pending ? <CircularProgress size={18} color="inherit" aria-hidden /> : <SendRounded />}
          sx={{ mt: 1, height: 50, borderRadius: '14px', fontWeight: 700, fontSize: 16, boxShadow: 'none' }}
        >
          {sending.pending ? 'Submitting...' : 'Submit Report'}
        </Button>
      </Box>
    </Box>
  );
}
