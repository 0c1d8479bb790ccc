/*
 * Collects the inputs for a new course material and hands them to the caller as one trimmed draft.
 * The inputs live in this component's state, while saving and uploaded belong to the caller, which
 * runs the save and passes its progress back in. Picking a file only stores it; nothing leaves the
 * sheet until the save button is pressed. That press checks the inputs, reports a problem through
 * notify, and calls onSave only when the draft is complete.
 */
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { Box, Button, LinearProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { platform } from '#src/platform/index.ts';
import type { PickedFile } from '#src/platform/filePicker.ts';
import { debugLog } from '#src/platform/logger.ts';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';
import { errorText } from '#src/services/errors.ts';
import { FormSheet, SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { accentOnDark, cssColor, shiftLightness, useAppBlue } from '#src/theme/AppColors.ts';
import { CourseMaterialType } from '../../models/rules.ts';

/**
 * What onSave receives. The text fields are trimmed, the title is not empty, and externalUrl is ''
 * only when there is a file; a link and a file may also come together.
 */
export interface MaterialDraft {
  readonly title: string;
  readonly materialType: CourseMaterialType;
  readonly externalUrl: string;
  readonly description: string;
  readonly file: PickedFile | null;
}

/**
 * "Upload Material": a link, or a file from the device. Mounted afresh for every opening, so
 * each starts empty with "document"; while a save runs it cannot be dismissed and its
 * buttons wait, and a failed save leaves every input as it was.
 */
export function AddMaterialSheet({
  open,
  saving,
  uploaded = null,
  onClose,
  onSave,
  notify,
}: {
  open: boolean;
  saving: boolean;
  /** While a file goes out: the share of it sent, in whole percent. */
  uploaded?: number | null;
  onClose: () => void;
  onSave: (draft: MaterialDraft) => void;
  notify: (text: string) => void;
}) {
  const [title, setTitle] = useState('');
  const [materialType, setMaterialType] = useState<CourseMaterialType>('document');
  const [externalUrl, setExternalUrl] = useState('');
  const [description, setDescription] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  // True from the press until the picker settles. It is kept apart from saving so that a second
  // press cannot open another picker over the first.
  const [picking, setPicking] = useState(false);
  const typeMenu = useBackClosableSelect();
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // The button's label on the sheet: lifted in the dark theme so it stays readable.
  const ink = cssColor(dark ? shiftLightness(accentOnDark(blue), 0.1) : blue);

  // Puts the picked file into state for save() to read later. A pick that throws is logged and
  // leaves the earlier file in place, just as a cancelled one does.
  async function chooseFile() {
    if (picking || saving) return;
    setPicking(true);
    try {
      const picked = await platform.filePicker.pickFile();
      // A cancelled pick keeps the earlier choice.
      if (picked) setFile(picked);
    } catch (error) {
      debugLog(`File pick failed: ${errorText(error)}`);
    } finally {
      // Runs after a pick, a cancel and a failure alike; without it a throw would leave the button
      // disabled for as long as the sheet is mounted.
      setPicking(false);
    }
  }

  // The checks stop at the first failure, so a blank title with no file reports only the title.
  // Nothing is cleared here, which is what lets the inputs outlive a refused save.
  function save() {
    if (saving) return;
    if (title.trim() === '') return notify('Title is required');
    // A zero-byte file counts as no file. With a blank link it brings up the message below; with a
    // link the draft goes out with file null.
    const hasFile = file !== null && file.blob.size > 0;
    if (externalUrl.trim() === '' && !hasFile) return notify('Choose a file or provide an external URL.');
    onSave({
      title: title.trim(),
      materialType,
      externalUrl: externalUrl.trim(),
      description: description.trim(),
      file: hasFile ? file : null,
    });
  }

  // The bar is tested against null rather than for truthiness, so an upload at 0 percent already
  // shows it, while a save that reports no progress shows none.
  return (
    <FormSheet open={open} busy={saving} onClose={onClose} title="Upload Material">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Title"
          placeholder="Week 3 notes"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          fullWidth
        />
        <TextField
          select
          label="Material Type"
          value={materialType}
          onChange={(e) => setMaterialType(e.target.value as CourseMaterialType)}
          fullWidth
          slotProps={{ select: typeMenu }}
        >
          {CourseMaterialType.values.map((value) => (
            <MenuItem key={value} value={value} sx={{ minHeight: 48 }}>
              {CourseMaterialType.labels[value]}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="External URL"
          placeholder="Optional if you upload a file"
          value={externalUrl}
          onChange={(e) => setExternalUrl(e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'url' } }}
        />
        <TextField
          label="Description"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          multiline
          minRows={3}
          maxRows={3}
          fullWidth
        />
        <Button
          variant="outlined"
          startIcon={<UploadFileRounded />}
          disabled={saving || picking}
          onClick={() => void chooseFile()}
          sx={{
            minHeight: 48,
            borderRadius: '14px',
            textTransform: 'none',
            justifyContent: 'flex-start',
            color: ink,
            borderColor: ink,
          }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {file ? `Selected: ${file.name}` : 'Choose File'}
          </Box>
        </Button>
        {saving && uploaded !== null && <UploadProgress percent={uploaded} color={ink} />}
        <SubmitButton busy={saving} idle="Save Material" working="Save Material" onClick={save} />
      </Box>
    </FormSheet>
  );
}

/** How much of the file has gone out; at 100% the backend is still storing it. */
function UploadProgress({ percent, color }: { percent: number; color: string }) {
  // The bar already gives its value to screen readers, so the printed figure is hidden from them.
  // Its 4ch minimum width fits "100%", which keeps the bar from shrinking as 9% becomes 10% and
  // then 100%.
  return (
    <Box data-testid="upload-progress" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="Upload progress"
        sx={{
          flex: 1,
          height: 8,
          borderRadius: 4,
          bgcolor: 'action.hover',
          '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: color },
        }}
      />
      <Typography
        aria-hidden
        sx={{ minWidth: '4ch', textAlign: 'right', fontSize: 14, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
      >
        {`${percent}%`}
      </Typography>
    </Box>
  );
}
