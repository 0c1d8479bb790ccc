import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { Box, Button, Dialog, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { AppConfig } from '#src/config/AppConfig.ts';
import type { AdminAnnouncement, AnnouncementPriority } from '#src/models/AdminAnnouncement.ts';
import { cssAt, cssColor, withOpacity, type Argb } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import { useBackClose } from '../hooks/useBackClose.ts';

// Priorities compare exactly: "URGENT" in capitals is not "urgent" and gets the normal look.
const iconSx = { fontSize: 22 } as const;
const LOOKS: Readonly<Record<string, { label: string; color: Argb; icon: ReactElement }>> = {
  urgent: { label: 'URGENT', color: 0xffef4444, icon: <WarningRounded sx={iconSx} aria-hidden /> },
  high: { label: 'IMPORTANT', color: 0xfff59e0b, icon: <PriorityHighRounded sx={iconSx} aria-hidden /> },
  low: { label: 'INFO', color: 0xff6b7280, icon: <InfoRounded sx={iconSx} aria-hidden /> },
};
const NORMAL_LOOK = { label: 'ANNOUNCEMENT', color: 0xff3b82f6, icon: <CampaignRounded sx={iconSx} aria-hidden /> };

const lookOf = (priority: AnnouncementPriority) => (Object.hasOwn(LOOKS, priority) ? LOOKS[priority] : NORMAL_LOOK);
const _priorityLabel = (priority: AnnouncementPriority) => lookOf(priority).label;
const _priorityColor = (priority: AnnouncementPriority) => lookOf(priority).color;
const _priorityIcon = (priority: AnnouncementPriority) => lookOf(priority).icon;

/**
 * Only an absolute https address is loaded, or one on the backend's own origin (which the app
 * talks to for everything else already); anything else shows no image at all.
 */
export function safeImageUrl(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    const backend = new URL(AppConfig.baseUrl).origin;
    return parsed.protocol === 'https:' || parsed.origin === backend ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

function AnnouncementImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      data-testid="announcement-image"
      sx={{ display: 'block', width: '100%', maxHeight: 200, objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

interface DialogProps {
  readonly announcement: AdminAnnouncement;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited?: () => void;
}

/** The pop-up of one announcement, in the look of its priority. */
export function AnnouncementDialog({ announcement, open, onClose, onExited }: DialogProps) {
  const dark = useTheme().palette.mode === 'dark';
  const titleId = useId();
  const color = _priorityColor(announcement.priority);
  const image = safeImageUrl(announcement.imageUrl);
  // The priority colours stay; the text on them is white or dark, whichever reads (amber takes dark).
  const onBand = cssColor(onColorFor([color, withOpacity(color, 0.8)], dark ? 0xff1e1e2e : 0xffffffff));
  const onButton = cssColor(onColorFor(color));
  useBackClose(open, onClose);

  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      data-priority-look={_priorityLabel(announcement.priority)}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            m: '40px 24px',
            width: 'calc(100% - 48px)',
            maxWidth: 420,
            maxHeight: 'calc(100% - 80px)',
            borderRadius: '24px',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: dark ? '#1E1E2E' : '#FFFFFF',
            boxShadow: `0 16px 40px ${cssAt(color, dark ? 0.35 : 0.25)}`,
          },
        },
      }}
    >
      <Box
        data-testid="announcement-header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          pl: '20px',
          pr: '8px',
          py: '10px',
          flexShrink: 0,
          color: onBand,
          background: `linear-gradient(to right, ${cssColor(color)}, ${cssAt(color, 0.8)})`,
        }}
      >
        {_priorityIcon(announcement.priority)}
        <Typography
          component="span"
          sx={{ flex: 1, fontSize: 12, fontWeight: 800, letterSpacing: '1.2px', textTransform: 'uppercase' }}
        >
          {_priorityLabel(announcement.priority)}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: onBand }}>
          <CloseRounded />
        </IconButton>
      </Box>
      {image !== undefined && <AnnouncementImage url={image} />}
      {/* Focusable, so that a long message can be scrolled from the keyboard too. */}
      <Box tabIndex={0} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '24px', pt: '20px', pb: '8px' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{
            fontSize: 20,
            fontWeight: 700,
            lineHeight: 1.3,
            color: dark ? '#FFFFFF' : '#1E293B',
            overflowWrap: 'anywhere',
          }}
        >
          {announcement.title}
        </Typography>
        <Typography
          sx={{
            mt: '10px',
            fontSize: 15,
            lineHeight: 1.5,
            color: dark ? 'rgba(255, 255, 255, 0.7)' : '#64748B',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {announcement.message}
        </Typography>
      </Box>
      <Box sx={{ px: '24px', pt: '16px', pb: '24px', flexShrink: 0 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={onClose}
          sx={{
            minHeight: 50,
            borderRadius: '14px',
            fontSize: 15,
            fontWeight: 700,
            backgroundColor: cssColor(color),
            color: onButton,
            '&:hover': { backgroundColor: cssColor(color), filter: 'brightness(0.92)' },
          }}
        >
          Got it
        </Button>
      </Box>
    </Dialog>
  );
}

export interface AnnouncementQueueProps {
  readonly announcements: readonly AdminAnnouncement[];
  /** Told once, when the last dialog has closed (at once for an empty list). */
  readonly onDone?: () => void;
}

/**
 * Shows the announcements one after another over the current screen: the next dialog opens
 * when the one before it has closed. Unmounting the queue drops the ones not yet shown.
 */
export function AnnouncementQueue({ announcements, onDone }: AnnouncementQueueProps) {
  // The list is taken once: a new list from a later render must not restart the sequence.
  const [list] = useState(() => [...announcements]);
  const [index, setIndex] = useState(0);
  const [open, setOpen] = useState(true);
  const doneRef = useRef(onDone);
  const told = useRef(false);

  useEffect(() => {
    doneRef.current = onDone;
  });

  useEffect(() => {
    if (index >= list.length && !told.current) {
      told.current = true;
      doneRef.current?.();
    }
  }, [index, list.length]);

  if (index >= list.length) return null;
  return (
    <AnnouncementDialog
      key={index}
      announcement={list[index]}
      open={open}
      onClose={() => setOpen(false)}
      onExited={() => {
        setIndex((i) => i + 1);
        setOpen(true);
      }}
    />
  );
}
