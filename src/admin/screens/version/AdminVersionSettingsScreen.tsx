/*
 * Reads the stored version requirement into a form, checks what is typed and saves it. On submit,
 * `checkVersionFields` leads to one of three outcomes: messages at the fields, a question when the
 * code would force an update, or an immediate save. A "yes" to the question ends in the same save.
 * The fields stay text throughout; only the values returned by the check are sent, and one pending
 * action keeps a second save from starting meanwhile.
 */
import CodeRounded from '@mui/icons-material/CodeRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { errorText } from '#src/services/errors.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import {
  FAILED_SNACK,
  PAGE_SNACK,
  PageSpinner,
  PushedPage,
  useLoadFailureSnack,
  YesNoDialog,
} from '../widgets/PushedPageParts.tsx';
import { checkVersionFields, forceUpdateText, type VersionErrors, type VersionFields } from './versionRules.ts';

/**
 * What the form holds until the read succeeds, and what it keeps when the read fails.
 */
const EMPTY: VersionFields = { versionCode: '', versionName: '', downloadUrl: '' };
// White reads at 4.8:1 on this red, where the theme's brighter error red gives only 3.8:1.
const FORCE_RED = '#dc2626';
const DOWNLOAD_HINT = 'e.g. https://portal.zavex.edu.ng/download';

/**
 * Values that have passed the check. The code is a number by now, so " 3 " in the form is 3 here,
 * and the form's own text is left as typed.
 */
type Pending = { readonly versionCode: number; readonly versionName: string; readonly downloadUrl: string };

/**
 * "App Version Management": the version code every installation must have. Each opening reads
 * the stored setting from the backend, never an older copy kept on the device, so what the
 * form shows is what installations are held to now. A code above this app's own asks first,
 * since saving it locks this installation out as well.
 */
export function AdminVersionSettingsScreen() {
  const snackbar = useSnackbar();
  // Read after an awaited save, when the page may already have been closed; a ref gives the
  // present answer where a captured value would be out of date.
  const mounted = useMounted();
  const accent = useAccentColor();
  const [fields, setFields] = useState<VersionFields>(EMPTY);
  const [errors, setErrors] = useState<VersionErrors>({});
  // The checked values the question is about, or null when no question is open. Both the dialog's
  // text and the save after "yes" use this copy, not the fields.
  const [confirming, setConfirming] = useState<Pending | null>(null);
  // While a save is under way, `pending` disables the button, changes its label and makes `press`
  // return early.
  const saving = usePendingAction();
  // The spinner replaces the form while this is waiting, so the values read cannot overwrite
  // anything the user has typed. Nothing here starts a second read, not even after a save.
  const settings = useLatestLoad(() => AdminApiService.fetchVersionSettings({ forceRefresh: true }), {
    onData: (read) =>
      setFields({ versionCode: read.versionCode, versionName: read.versionName, downloadUrl: read.downloadUrl }),
  });
  const loading = settings.state.status === 'waiting';
  // A failed read leaves the form empty but usable, with the reason in the snack bar.
  useLoadFailureSnack(settings.state.status === 'failed' ? settings.state : undefined, 'Error loading settings: ');

  // Takes checked values only, either straight from `press` or after the question. The failure is
  // caught inside the action, so it ends normally, the button becomes usable again and the fields
  // keep what was typed. Neither message is shown once the page has been left, though the request
  // itself still runs to its end.
  const save = (values: Pending) =>
    void saving.run(async () => {
      try {
        await AdminApiService.updateRequiredVersion(values.versionCode, values.versionName, values.downloadUrl);
        if (mounted.current) snackbar.show('Version settings updated successfully', PAGE_SNACK);
      } catch (error) {
        if (mounted.current) snackbar.show(`Error saving settings: ${errorText(error)}`, FAILED_SNACK);
      }
    });

  // Handles a submit by button or by Enter. With this app's own code at 2, "2.5" stops at the
  // field messages, " 3 " opens the question and "2" is saved at once.
  const press = () => {
    // Stops a repeated submit by itself, without relying on the button being disabled.
    if (saving.pending) return;
    const check = checkVersionFields(fields);
    if (check.kind === 'invalid') {
      setErrors(check.errors);
      return;
    }
    // Editing a field does not clear its message, so messages from an earlier press are removed
    // here, once everything passes.
    setErrors({});
    if (check.forcesUpdate) setConfirming(check);
    else save(check);
  };

  // Builds the `value` and `onChange` of one text field, to be spread into it, so the three inputs
  // share one state object and differ only by key.
  const field = (key: keyof VersionFields) => ({
    value: fields[key],
    onChange: (event: { target: { value: string } }) => {
      // The text is taken from the event before the updater runs. The updater starts from the
      // latest fields and replaces one key, so the other two keep their values.
      const value = event.target.value;
      setFields((shown) => ({ ...shown, [key]: value }));
    },
  });
  const icon = (node: ReactNode) => ({
    input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> },
  });

  return (
    <PushedPage screen="AdminVersionSettingsScreen" title="App Version Management">
      {loading ? (
        <PageSpinner label="Loading version settings" color={accent} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. The
              // form is a real one so that Enter works, and `noValidate` leaves all messages to
              // `checkVersionFields`.
              event.preventDefault();
              press();
            }}
            sx={{
              p: '20px 16px 32px',
              maxWidth: 640,
              mx: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: '18px',
            }}
          >
            <Box>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
                Mandatory Update Settings
              </Typography>
              <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary', lineHeight: 1.5 }}>
                Setting a version higher than the current app version will force all users to update before they can use
                the app.
              </Typography>
            </Box>
            <TextField
              label="Required Version Code"
              placeholder="e.g. 2"
              {...field('versionCode')}
              error={errors.versionCode !== undefined}
              helperText={errors.versionCode}
              slotProps={{ ...icon(<CodeRounded />), htmlInput: { inputMode: 'numeric' } }}
              fullWidth
            />
            <TextField
              label="Display Version Name"
              placeholder="e.g. 1.0.1"
              {...field('versionName')}
              error={errors.versionName !== undefined}
              helperText={errors.versionName}
              slotProps={icon(<LabelRounded />)}
              fullWidth
            />
            <TextField
              label="Download URL"
              placeholder={DOWNLOAD_HINT}
              {...field('downloadUrl')}
              slotProps={{ ...icon(<LinkRounded />), htmlInput: { inputMode: 'url' } }}
              fullWidth
            />
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={saving.pending}
              sx={{ py: '14px', minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
            >
              {saving.pending ? 'Saving...' : 'Save Settings'}
            </Button>
          </Box>
        </Box>
      )}
      {confirming !== null && (
        <YesNoDialog
          titleId="force-update-title"
          title="Force an update?"
          text={forceUpdateText(confirming.versionCode)}
          yesLabel="Force Update"
          yesSx={{ minHeight: 48, bgcolor: FORCE_RED, color: '#fff', '&:hover': { bgcolor: '#b91c1c' } }}
          onAnswer={(yes) => {
            // The question closes on either answer and before the save starts, so the button's
            // "Saving..." is what shows the progress. "Cancel" sends nothing and leaves the form
            // as it was.
            const values = confirming;
            setConfirming(null);
            if (yes) save(values);
          }}
        />
      )}
    </PushedPage>
  );
}
