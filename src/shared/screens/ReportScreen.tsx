/*
 * Shows a report form and hands what was filled in to the onSubmit it is given. The inputs live in
 * local state; a submit checks the description, trims the free texts, packs everything into one
 * ReportForm and passes it through usePendingAction, whose pending flag also drives the button. A
 * sent report shows a snack bar and pops the screen, while a failed one shows the error and keeps
 * the form as typed. The description error stays hidden until the first attempt to send.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { usePendingAction } from '../hooks/usePendingAction.ts';
import { useMounted } from '../hooks/useMounted.ts';
import { useNavigator } from '../widgets/NavigatorView.tsx';
import { useSnackbar } from '../widgets/SnackbarHost.tsx';
import { useBackClosableSelect } from '../hooks/useBackClose.ts';

/**
 * The first entry is the form's initial choice, so reordering changes the default. The text itself
 * is sent as issue_type, so rewording an entry also changes what onSubmit receives.
 */
export const REPORT_ISSUE_TYPES = [
  'Technical Issue',
  'Data Discrepancy',
  'Feature Request',
  'Report a Bug',
  'Academic Issue',
  'Other',
] as const;

/** What the form hands to its submit action, keys in the order the backend reads them. */
export interface ReportForm {
  readonly user_id: string;
  readonly user_role: string;
  readonly issue_type: string;
  readonly description: string;
  readonly contact_info: string;
}

export interface ReportScreenProps {
  readonly userId: string;
  readonly userRole: string;
  /** Sends the report; completes when it is sent (or queued), fails otherwise. */
  readonly onSubmit: (form: ReportForm) => Promise<unknown>;
}

const MIN_DESCRIPTION = 10;
const SUCCESS_GREEN = '#15803D';
const FAILURE_RED = '#EF4444';

/**
 * Returns the message to show under the field, or null when the text may be sent. Length counts
 * after trimming: "  too short  " trims to 9 characters and is refused, while "It crashes" has
 * exactly 10 and passes.
 */
export function descriptionError(description: string): string | null {
  const trimmed = description.trim();
  if (trimmed === '') return 'Please enter a description';
  if (trimmed.length < MIN_DESCRIPTION) return 'Please provide more detail';
  return null;
}

/** The shared report form that the lecturer home opens. */
export function ReportScreen({ userId, userRole, onSubmit }: ReportScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const [issueType, setIssueType] = useState<string>(REPORT_ISSUE_TYPES[0]);
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  // Turns true on the first submit and stays so while the screen is mounted.
  const [tried, setTried] = useState(false);
  const issueMenu = useBackClosableSelect();
  // Wraps onSubmit: run starts a send and pending tells that one is under way.
  const sending = usePendingAction(onSubmit);
  // The back arrow stays usable during a send, so the screen can be gone when the answer comes.
  const mounted = useMounted();

  // The message appears once the user tried to send, and then follows what they type.
  const problem = tried ? descriptionError(description) : null;

  async function submit() {
    // Leaves before any state changes, so a submit during a running send has no effect.
    if (sending.pending) return;
    setTried(true);
    // Checks the text directly instead of reading problem: setTried only shows in the next render,
    // so on the first attempt problem is still null here.
    if (descriptionError(description) !== null) return;
    const form: ReportForm = {
      user_id: userId,
      user_role: userRole,
      issue_type: issueType,
      description: description.trim(),
      contact_info: contact.trim(),
    };
    // A falsy result means there is no promise to wait for, so submit ends without a message.
    const sent = sending.run(form);
    if (!sent) return;
    try {
      await sent;
      // When the user has already gone back, popping again would act on a screen other than this
      // one.
      if (!mounted.current) return;
      // The screen closes at once; the app's snack bar outlives it.
      snackbar.show('Report submitted successfully! We will investigate.', { background: SUCCESS_GREEN });
      navigator.pop();
    } catch (error) {
      // The inputs are not cleared, so the user can send the same report again. After leaving the
      // screen the failure is not shown.
      if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
    }
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1, color: 'inherit' }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            Submit a Report
          </Typography>
        </Toolbar>
      </AppBar>

      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          // The promise can be dropped because submit catches a failed send and reports it.
          void submit();
        }}
        sx={{ maxWidth: 600, mx: 'auto', px: 2.5, pt: 3, pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, letterSpacing: '-0.2px' }}>
          Tell us what happened
        </Typography>
        <Typography sx={{ mt: 1, mb: 3.5, fontSize: 14.5, lineHeight: 1.5, color: 'text.secondary' }}>
          Please provide as much detail as possible to help us resolve the issue.
        </Typography>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <TextField
            select
            fullWidth
            label="Issue Type"
            slotProps={{ select: issueMenu }}
            value={issueType}
            onChange={(event) => setIssueType(event.target.value)}
          >
            {REPORT_ISSUE_TYPES.map((type) => (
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
            placeholder="What went wrong? Any specific screens?"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            error={problem !== null}
            helperText={problem}
          />

          <TextField
            fullWidth
            label="Contact Info (Optional)"
            placeholder="Email or phone number"
            value={contact}
            onChange={(event) => setContact(event.target.value)}
            autoComplete="email"
          />
        </Box>

        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={sending.pending}
          startIcon={sending.pending ? <CircularProgress size={18} color="inherit" /> : <SendRounded />}
          sx={{ mt: 4 }}
        >
          {sending.pending ? 'Submitting...' : 'Submit Report'}
        </Button>
      </Box>
    </Box>
  );
}

export default ReportScreen;
