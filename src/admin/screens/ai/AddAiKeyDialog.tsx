/*
 * Collects a tool type, a key and an optional model name, and registers them through
 * AdminApiService.addAiKey. The values stay in local state until "Save Key" runs save, which trims
 * them, sends them and then either calls onAdded or shows the failure in a snackbar. Cancel, the
 * dialog's own close request and the back action share one dismiss function, so a pending save
 * blocks all three alike. The parent owns the mounting: this component is open whenever it is
 * rendered and closes only through its callbacks.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { useBackClosableSelect, useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { AI_TYPES } from '../../models/AiKeyRecord.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { failureLine } from '../widgets/AdminPageParts.tsx';

// The key is a secret: no suggestion, correction or capitalisation may touch or remember it.
const SECRET_INPUT = { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const;

/**
 * htmlFor must equal the id of the field below it, or a click on the text no longer focuses that
 * field.
 */
function Label({ children, htmlFor }: { children: string; htmlFor: string }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ fontWeight: 700, fontSize: 14, display: 'block', mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/**
 * "Add API Key". A blank key sends nothing and closes the dialog. While the add is on its
 * way the dialog cannot be left; on success it closes, and a refused add empties the key
 * field, so the secret is not left lying in an open dialog.
 */
export function AddAiKeyDialog({ onClose, onAdded }: { onClose: () => void; onAdded: () => void }) {
  // Generated per instance, so the labels and the dialog title point at the right elements even if
  // the page holds other forms.
  const titleId = useId();
  const typeId = useId();
  const keyId = useId();
  const modelId = useId();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Starts on the first tool, "brainstorm", so the select is never without a value and needs no
  // check before sending.
  const [aiType, setAiType] = useState<string>(AI_TYPES[0]);
  const [apiKey, setApiKey] = useState('');
  const [modelName, setModelName] = useState('');
  const typeMenu = useBackClosableSelect();

  const save = usePendingAction(async () => {
    // Trimmed before the test, so a key of blanks alone counts as empty, and a pasted key loses
    // the line break at its end.
    const key = apiKey.trim();
    if (key === '') {
      onClose();
      return;
    }
    // The model is optional: "  " trims to nothing and is sent as null, while " a/b " is sent as
    // "a/b".
    const model = modelName.trim();
    try {
      await AdminApiService.addAiKey(aiType, key, model === '' ? null : model);
    } catch (error) {
      // After an unmount there is no field to empty, and the failure goes unreported.
      if (!mounted.current) return;
      // Only the key is dropped; the tool and the model stay, so a second try needs just the key
      // again.
      setApiKey('');
      snackbar.show(failureLine(error), { background: theme.palette.error.main });
      return;
    }
    // The parent is told only after the add has succeeded and while the dialog is still there;
    // closing is left to it.
    if (mounted.current) onAdded();
  });
  // Save has its own disabled flag, but Escape and a click on the backdrop reach the dialog
  // regardless, so the pending check has to be here as well as on Cancel.
  const dismiss = () => {
    if (!save.pending) onClose();
  };
  // Back runs the same check as the other ways out, so it cannot drop the dialog in the middle of
  // a save.
  useBackClose(true, dismiss);

  return (
    <Dialog open onClose={dismiss} aria-labelledby={titleId} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        Add API Key
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2}>
          <div>
            <Label htmlFor={typeId}>AI Model Type:</Label>
            <TextField
              select
              id={typeId}
              value={aiType}
              onChange={(e) => setAiType(e.target.value)}
              slotProps={{ select: { ...typeMenu, inputProps: { 'aria-label': 'AI Model Type' } } }}
              fullWidth
            >
              {AI_TYPES.map((type) => (
                <MenuItem key={type} value={type}>
                  {type}
                </MenuItem>
              ))}
            </TextField>
          </div>
          <div>
            <Label htmlFor={keyId}>API Key (OpenRouter, OpenAI, etc.):</Label>
            <TextField
              id={keyId}
              value={apiKey}
              onChange={(e) => setApiKey(e.target.value)}
              placeholder="sk-or-v1-..."
              multiline
              maxRows={2}
              slotProps={{ htmlInput: { ...SECRET_INPUT, 'data-testid': 'api-key-field' } }}
              fullWidth
            />
          </div>
          <div>
            <Label htmlFor={modelId}>Model Name (OpenRouter Identifier):</Label>
            <TextField
              id={modelId}
              value={modelName}
              onChange={(e) => setModelName(e.target.value)}
              placeholder="e.g., google/gemini-2.5-pro"
              slotProps={{ htmlInput: { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } }}
              fullWidth
            />
          </div>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={dismiss} disabled={save.pending} sx={{ minHeight: 48, color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={save.pending}
          onClick={() => void save.run()}
          sx={{ minHeight: 48, fontWeight: 700 }}
        >
          Save Key
        </Button>
      </DialogActions>
    </Dialog>
  );
}
