/*
 * Draws the voice assistant's panel: a small bar at the top, then a header with a badge, two lines
 * of text and a close button. It keeps no state, so whoever shows it decides when it goes away and
 * does so through onClose.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import { Box, IconButton, Typography } from '@mui/material';
import type { AiUser } from '../shared/models/AiUser.ts';
import { cssAt, cssColor, useAppBlue } from '../theme/AppColors.ts';
import { onColorFor } from '../theme/contrast.ts';

export interface LiveVoiceAssistantBoxProps {
  /**
   * Used only for the data-ai-user attribute, joined as id, name and role: "1|Amina|student".
   */
  readonly user: AiUser;
  /** Run by the header's close button only, once speech has been stopped. */
  readonly onClose: () => void;
}

/** The spoken assistant's panel, shown in a bottom sheet: its header with the close button. */
export function LiveVoiceAssistantBox({ user, onClose }: LiveVoiceAssistantBoxProps) {
  // One blue serves twice: solid behind the badge, where onColorFor picks an icon colour to go on
  // it, and at 8% behind the close button.
  const blue = useAppBlue();
  return (
    <Box
      data-screen="LiveVoiceAssistantBox"
      data-ai-user={`${user.id}|${user.name}|${user.role}`}
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        px: 2.5,
        pt: 1.5,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssColor(blue),
            color: cssColor(onColorFor(blue)),
          }}
        >
          <GraphicEqRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Quib AI Voice
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Initializing...</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ bgcolor: cssAt(blue, 0.08) }}>
          <CloseRounded />
        </IconButton>
      </Box>
    </Box>
  );
}
