import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  Snackbar,
  SnackbarContent,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { errorText } from '../../services/errors.ts';
import { useNavigator } from '../widgets/NavigatorView.tsx';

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

export function descriptionError(description: string): string | null {
  const trimmed = description.trim();
  if (trimmed === '') return 'Please enter a description';
  if (trimmed.length < MIN_DESCRIPTION) return 'Please provide more detail';
  return null;
}

/** The shared report form that the lecturer home opens. */
export function ReportScreen({ userId, userRole, onSubmit }: ReportScreenProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const [issueType, setIssueType] = useState<string>(REPORT_ISSUE_TYPES[0]);
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const [tried, setTried] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [failure, setFailure] = useState<{ key: number; text: string } | null>(null);
  const [failureOpen, setFailureOpen] = useState(false);
  const pending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The message appears once the user tried to send, and then follows what they type.
  const problem = tried ? descriptionError(description) : null;

  async function submit() {
    if (pending.current) return;
    setTried(true);
    if (descriptionError(description) !== null) return;
    pending.current = true;
    setSubmitting(true);
    const form: ReportForm = {
      user_id: userId,
      user_role: userRole,
      issue_type: issueType,
      description: description.trim(),
      contact_info: contact.trim(),
    };
    try {
      await onSubmit(form);
      if (!mounted.current) return;
      // The screen closes at once; the message has to outlive it.
      showDetachedSnackBar(theme, 'Report submitted successfully! We will investigate.', SUCCESS_GREEN);
      navigator.pop();
    } catch (error) {
      if (!mounted.current) return;
      setFailure({ key: Date.now(), text: `Error: ${errorText(error)}` });
      setFailureOpen(true);
    } finally {
      pending.current = false;
      if (mounted.current) setSubmitting(false);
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
          event.preventDefault();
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
          <TextField select fullWidth label="Issue Type" value={issueType} onChange={(event) => setIssueType(event.target.value)}>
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
          disabled={submitting}
          startIcon={submitting ? <CircularProgress size={18} color="inherit" /> : <SendRounded />}
          sx={{ mt: 4 }}
        >
          {submitting ? 'Submitting...' : 'Submit Report'}
        </Button>
      </Box>

      <Snackbar
        key={failure?.key}
        open={failureOpen && failure !== null}
        autoHideDuration={4000}
        onClose={(_event, why) => {
          if (why !== 'clickaway') setFailureOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' } }}
      >
        <SnackbarContent message={failure?.text} sx={{ bgcolor: FAILURE_RED, color: '#FFFFFF', width: '100%' }} />
      </Snackbar>
    </Box>
  );
}

export default ReportScreen;

/**
 * A snack bar that stays after the screen that asked for it has gone: its own small root,
 * removed again when the bar has faded out.
 */
function showDetachedSnackBar(theme: Theme, text: string, background: string): void {
  const host = document.createElement('div');
  host.dataset.detachedSnackbar = 'true';
  document.body.append(host);
  const root = createRoot(host);
  const remove = () =>
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  root.render(
    <ThemeProvider theme={theme}>
      <DetachedSnackBar text={text} background={background} onGone={remove} />
    </ThemeProvider>,
  );
}

function DetachedSnackBar({ text, background, onGone }: { text: string; background: string; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      autoHideDuration={4000}
      onClose={(_event, why) => {
        if (why !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' } }}
      slotProps={{ transition: { onExited: onGone } }}
    >
      <SnackbarContent message={text} sx={{ bgcolor: background, color: '#FFFFFF', width: '100%' }} />
    </Snackbar>
  );
}
