/*
 * Shows a banned user why the account is closed and lets them send an appeal. The outer component
 * supplies the surroundings, a dark theme, a snack bar host and a blocked back action, and the
 * inner one holds the form and its state. A submitted text is trimmed, passed to BanService with
 * the user's id and, on success, replaced by the backend's confirmation. A failure goes to the
 * snack bar and leaves the form as it was.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RemoveModeratorRounded from '@mui/icons-material/RemoveModeratorRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { Box, Button, CircularProgress, TextField, ThemeProvider, Typography } from '@mui/material';
import { createTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { BanService } from '#src/services/BanService.ts';
import { userMessageOf } from '#src/services/errors.ts';
import type { BannedScreenProps } from '#src/services/BanInterceptor.ts';
import { useBackBlocked } from '#src/shared/hooks/useBackClose.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { SnackbarHost, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAppBlue } from '#src/theme/AppColors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';

export type { BannedScreenProps };

/**
 * Counted in UTF-16 units, as length and slice count them, so many emoji take two or more of the
 * 2000.
 */
export const APPEAL_MAX_LENGTH = 2000;

/**
 * Used both as the theme's default background and directly on the page's box, so the two stay the
 * same.
 */
const BACKGROUND = '#1A1A2E';
const RED = '#EF4444';
const RED_TEXT = '#FCA5A5';
const GREEN = '#22C55E';
const GREEN_TEXT = '#86EFAC';
const MUTED = 'rgba(255, 255, 255, 0.72)';

/**
 * What a banned account sees, whatever the device's appearance: its own dark page, no app
 * bar and no way back. It is either the only route of the navigator (popping it is refused
 * there) or the start-up's own application; the appeal is the one thing left to do.
 */
export default function BannedScreen({ userId, reason, bannedAt }: BannedScreenProps) {
  const blue = useAppBlue();
  // Back does nothing here, in the app and in the browser: the ban is not left that way.
  useBackBlocked();
  // Always the dark look, in the user's colour: the page is dark in both appearances.
  const theme = useMemo(() => {
    // The second argument is merged over the dark theme, so only the backgrounds named here change
    // and the rest of the app's dark look remains. The result is kept until the user's colour
    // changes, which spares the page a new theme on every render.
    const dark = AppTheme.dark(blue);
    return createTheme(dark, {
      palette: { background: { default: BACKGROUND, paper: '#24243E' } },
      components: { MuiOutlinedInput: { styleOverrides: { root: { backgroundColor: 'rgba(255, 255, 255, 0.04)' } } } },
    });
  }, [blue]);

  // The order of nesting matters: the host must be inside the theme to be drawn dark, and the page
  // inside the host to reach it.
  return (
    <ThemeProvider theme={theme}>
      {/* Its own snack bar, drawn in this page's dark look whatever the app's appearance. */}
      <SnackbarHost>
        <BannedPage userId={userId} reason={reason} bannedAt={bannedAt} />
      </SnackbarHost>
    </ThemeProvider>
  );
}

/**
 * Separate from BannedScreen because useSnackbar finds the host above the component that calls it.
 * Called in BannedScreen itself, it would miss the host rendered there.
 */
function BannedPage({ userId, reason, bannedAt }: BannedScreenProps) {
  const snackbar = useSnackbar();
  const [appeal, setAppeal] = useState('');
  // Null means the form is shown; a string, even an empty one, means the confirmation is shown in
  // its place.
  const [result, setResult] = useState<string | null>(null);
  const sending = usePendingAction((message: string) => BanService.submitAppeal(message, userId));
  const mounted = useMounted();

  // Handles one press of the button from check to answer. Errors from the service are caught here,
  // which is why the click handler can ignore the returned promise.
  async function submit() {
    if (sending.pending) return;
    // Only the copy to be sent is trimmed; the field keeps what the user typed. Four spaces become
    // an empty text and stop below without a request.
    const message = appeal.trim();
    if (message === '') {
      snackbar.show('Please enter a message.');
      return;
    }
    const sent = sending.run(message);
    // Without a promise no appeal was started, so there is no answer to wait for and the form
    // stays untouched.
    if (!sent) return;
    try {
      const confirmation = await sent;
      // The page may have gone away during the wait, and its state must not be set after that.
      if (!mounted.current) return;
      // Cleared only on success, so a refused appeal can be corrected and sent again. It also
      // means that the button for another message need only set the result back to null: the form
      // returns empty, at 0/2000.
      setAppeal('');
      setResult(confirmation);
    } catch (error) {
      // The text is left in the field, and the button works again once the action is no longer
      // pending.
      if (mounted.current) snackbar.show(`Failed: ${userMessageOf(error)}`);
    }
  }

  // A reason of nothing but spaces counts as missing. Any other reason is shown unchanged,
  // including its line breaks, which the pre-wrap style below preserves.
  const shownReason = reason.trim() === '' ? 'Security violation detected.' : reason;

  // Reason, date and confirmation are placed as React text, so markup in them appears as
  // characters. While an appeal is pending the field is read-only as well as the button disabled:
  // anything typed in that time would be lost when success clears the form.
  return (
    <Box
      data-testid="banned-screen"
      data-first-screen
      sx={{
        minHeight: '100dvh',
        bgcolor: BACKGROUND,
        color: '#FFFFFF',
        display: 'flex',
        justifyContent: 'center',
        overflowY: 'auto',
        colorScheme: 'dark',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 480,
          px: 3,
          pt: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            bgcolor: RED,
            display: 'grid',
            placeItems: 'center',
            boxShadow: '0 0 0 12px rgba(239, 68, 68, 0.16), 0 12px 32px rgba(239, 68, 68, 0.35)',
          }}
        >
          <RemoveModeratorRounded sx={{ fontSize: 48, color: '#FFFFFF' }} />
        </Box>

        <Typography component="h1" sx={{ mt: 4.5, fontSize: 26, fontWeight: 800, letterSpacing: '-0.3px' }}>
          Account Banned
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: 15, lineHeight: 1.5, color: MUTED, maxWidth: 320 }}>
          Your account has been suspended due to a security violation.
        </Typography>

        <Box
          sx={{
            mt: 4,
            width: '100%',
            p: 2,
            borderRadius: '16px',
            bgcolor: 'rgba(239, 68, 68, 0.10)',
            border: '1px solid rgba(239, 68, 68, 0.35)',
            textAlign: 'left',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: RED_TEXT }}>
            <InfoOutlined sx={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>Reason</Typography>
          </Box>
          <Typography
            data-testid="ban-reason"
            sx={{ mt: 1, fontSize: 15, lineHeight: 1.5, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
          >
            {shownReason}
          </Typography>
          {bannedAt !== '' && (
            <Typography
              sx={{ mt: 1.5, fontSize: 12.5, color: 'rgba(255, 255, 255, 0.6)' }}
            >{`Banned on: ${bannedAt}`}</Typography>
          )}
        </Box>

        {result === null ? (
          <Box component="section" sx={{ mt: 4, width: '100%', textAlign: 'left' }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Appeal to Admin
            </Typography>
            <Typography sx={{ mt: 0.5, mb: 2, fontSize: 14, lineHeight: 1.5, color: MUTED }}>
              Explain your situation. An admin will review your appeal.
            </Typography>
            <TextField
              fullWidth
              multiline
              rows={5}
              value={appeal}
              onChange={(event) => setAppeal(event.target.value.slice(0, APPEAL_MAX_LENGTH))}
              placeholder="Write your message to the administrator..."
              helperText={`${appeal.length}/${APPEAL_MAX_LENGTH}`}
              slotProps={{
                htmlInput: { maxLength: APPEAL_MAX_LENGTH, 'aria-label': 'Appeal message', readOnly: sending.pending },
                formHelperText: { sx: { textAlign: 'right', mx: 0.5, color: 'rgba(255, 255, 255, 0.55)' } },
              }}
            />
            <Button
              variant="contained"
              fullWidth
              disabled={sending.pending}
              onClick={() => void submit()}
              startIcon={sending.pending ? <CircularProgress size={18} color="inherit" /> : <SendRounded />}
              sx={{ mt: 2.5 }}
            >
              {sending.pending ? 'Sending...' : 'Submit Appeal'}
            </Button>
          </Box>
        ) : (
          <Box
            role="status"
            sx={{
              mt: 4,
              width: '100%',
              p: 2.5,
              borderRadius: '16px',
              bgcolor: 'rgba(34, 197, 94, 0.10)',
              border: '1px solid rgba(34, 197, 94, 0.35)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            <CheckCircleRounded sx={{ fontSize: 40, color: GREEN }} />
            <Typography
              sx={{
                fontSize: 15,
                lineHeight: 1.5,
                color: GREEN_TEXT,
                overflowWrap: 'anywhere',
                whiteSpace: 'pre-wrap',
              }}
            >
              {result}
            </Typography>
            <Button variant="text" onClick={() => setResult(null)} sx={{ color: '#FFFFFF' }}>
              Send another message
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
