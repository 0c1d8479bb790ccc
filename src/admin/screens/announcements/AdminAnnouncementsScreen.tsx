/*
 * Shows the announcement list and turns the buttons of its rows into writes. A toggle or a
 * confirmed delete runs through `writing`, whose pending flag disables the row buttons; create and
 * edit are sent by the form sheet, which reports back through `onSaved`. A write that succeeds is
 * followed by a forced reload, so rows change only when a new reply arrives. The screen owns the
 * list, the sheet and the delete question, while the smaller components draw what they are given
 * and call back up.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { AdminAnnouncement } from '#src/models/AdminAnnouncement.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { useSnackbarShowing } from '#src/shared/widgets/SnackbarHost.tsx';
import { AppColors, cssAt, inkOf, surfaceOf } from '#src/theme/AppColors.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { useAdminKitStyle } from '../kit/AdminKit.tsx';
import {
  PageSpinner,
  PushedPage,
  useLoadFailureSnack,
  useReloadingWrite,
  YesNoDialog,
} from '../widgets/PushedPageParts.tsx';
import { AnnouncementFormSheet } from './AnnouncementFormSheet.tsx';
import { _priorityColor, announcementChips, httpsImageUrl } from './announcementRules.ts';

/**
 * These are ARGB numbers, not CSS colours: `inkOf` and `cssAt` convert them before they reach a
 * style.
 */
const GREEN = 0xff4caf50;
const GREY = 0xff9e9e9e;
const DELETE_RED = 0xffef4444;

/**
 * `key` counts the openings, and a missing `existing` means a new announcement.
 */
type Sheet = { readonly key: number; readonly existing?: AdminAnnouncement };

/**
 * The announcements every installation shows at start-up: all of them, active or not, with
 * create and edit in a sheet, a switch between active and inactive, and a delete behind its
 * question. After each write the list is read from the backend again.
 */
export function AdminAnnouncementsScreen() {
  // While a snackbar shows, the floating button moves from 20px to 84px above the bottom inset,
  // out of its way.
  const snackbarShowing = useSnackbarShowing();
  // The first load counts as forced even though nobody asked for a refresh, so opening the screen
  // requests a fresh list. Later loads pass on whatever their caller chose.
  const list = useLatestLoad(({ forceRefresh, first }) =>
    AdminApiService.fetchAllAnnouncements({ forceRefresh: first || forceRefresh }),
  );
  // `freshWhenOnline` decides how a refresh by the user is loaded. The reload after a write is
  // forced regardless, because a list from before the write would show the old row.
  const refresh = () => list.reload(freshWhenOnline());
  const reloadAfterWrite = () => list.reload({ forceRefresh: true });

  // Every failed load says why; the list keeps what it held (nothing at the first load).
  const state = list.state;
  // A load that leaves no data is the `failed` state itself, while one that fails over a kept list
  // hangs on `done` as `reloadFailure`. While waiting, or after a success, the hook gets undefined
  // or no failure.
  useLoadFailureSnack(
    state.status === 'failed' ? state : state.status === 'done' ? state.reloadFailure : undefined,
    'Error: ',
  );

  // What the sheet holds and whether it is open are kept apart. Closing only flips `sheetOpen`, so
  // the sheet stays mounted with its contents until the next opening replaces it.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = (existing?: AdminAnnouncement) => {
    // A new key makes React mount a new form, which matters because the form reads `existing` only
    // at mount. The first opening gets 0 + 1 = 1 and the next 2; with a constant key, editing a
    // second announcement would still show the values of the first.
    setSheet((shown) => ({ key: (shown?.key ?? 0) + 1, existing }));
    setSheetOpen(true);
  };

  // The whole announcement is kept because the question needs its title and the delete its id.
  // Nothing has been sent while this is set.
  const [deleting, setDeleting] = useState<AdminAnnouncement | null>(null);
  // Row buttons stay disabled from the press until the reload after the write has ended.
  const writing = useReloadingWrite(reloadAfterWrite);

  // A failed first load gives the same empty array as an empty reply, so both show "No
  // announcements yet"; the failure snackbar is what tells them apart.
  const announcements = state.status === 'done' ? state.data : [];
  return (
    <PushedPage screen="AdminAnnouncementsScreen" title="Announcements" onRefresh={() => void refresh()}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.status === 'waiting' ? (
          <PageSpinner label="Loading announcements" />
        ) : announcements.length === 0 ? (
          <Box
            data-testid="announcements-empty"
            sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', color: 'text.secondary' }}
          >
            <CampaignRounded aria-hidden sx={{ fontSize: 64 }} />
            <Typography sx={{ mt: 1, color: 'text.secondary' }}>No announcements yet</Typography>
          </Box>
        ) : (
          <AnnouncementList
            announcements={announcements}
            busy={writing.pending}
            onRefresh={async () => {
              // The promise given to `PullToRefresh` settles only when the reload has, unlike the
              // page's own refresh action, which drops it.
              await refresh();
            }}
            onToggle={(announcement) => void writing.run(() => AdminApiService.toggleAnnouncement(announcement.id))}
            onEdit={(announcement) => openSheet(announcement)}
            onDelete={(announcement) => setDeleting(announcement)}
          />
        )}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => openSheet()}
        sx={{
          position: 'fixed',
          right: 20,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${snackbarShowing ? 84 : 20}px)`,
          transition: 'bottom 200ms ease',
          fontWeight: 700,
          textTransform: 'none',
          gap: 1,
        }}
      >
        <AddRounded />
        New
      </Fab>
      {sheet && (
        <AnnouncementFormSheet
          key={sheet.key}
          open={sheetOpen}
          existing={sheet.existing}
          onClose={() => setSheetOpen(false)}
          onSaved={() => {
            // Reached only after the backend took the write. The sheet closes without waiting for
            // the list, and since this reload does not run through `writing`, it does not disable
            // the row buttons.
            setSheetOpen(false);
            void reloadAfterWrite();
          }}
        />
      )}
      {deleting !== null && (
        <YesNoDialog
          titleId="admin-delete-announcement"
          title="Delete Announcement?"
          text={`Delete "${deleting.title}"? This cannot be undone.`}
          textSx={{ wordBreak: 'break-word' }}
          yesLabel="Delete"
          yesSx={{ minHeight: 48, bgcolor: '#dc2626', color: '#fff' }}
          onAnswer={(yes) => {
            const announcement = deleting;
            // The question goes away on either answer, before the delete is sent. From then on the
            // disabled row buttons show that a write is running, and a failure leaves the row in
            // the list.
            setDeleting(null);
            if (yes) void writing.run(() => AdminApiService.deleteAnnouncement(announcement.id));
          }}
        />
      )}
    </PushedPage>
  );
}

/**
 * Binds each callback to its announcement, so a row calls back without arguments. Row keys join id
 * and position, which keeps them unique when an id repeats: two rows with id 5 at the top become
 * "5-0" and "5-1". In return, a row that changes position is mounted anew and loses its own state.
 */
function AnnouncementList({
  announcements,
  busy,
  onRefresh,
  onToggle,
  onEdit,
  onDelete,
}: {
  announcements: readonly AdminAnnouncement[];
  /**
   * One flag serves the whole list, so a write on one row disables the buttons of all the others
   * as well.
   */
  busy: boolean;
  onRefresh: () => Promise<void>;
  onToggle: (announcement: AdminAnnouncement) => void;
  onEdit: (announcement: AdminAnnouncement) => void;
  onDelete: (announcement: AdminAnnouncement) => void;
}) {
  const theme = useTheme();
  // The brand blue adjusted for the current theme, used for the pull indicator.
  const accent = inkOf(AppColors.blue, theme.palette.mode === 'dark');
  const kit = useAdminKitStyle();
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} className="admin-page" style={kit}>
      <PullToRefresh onRefresh={onRefresh} color={accent} background={theme.palette.background.paper}>
        <Box
          component="ul"
          aria-label="Announcements"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 2,
            // Room under the last row for the floating button.
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 96px)',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            maxWidth: 720,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          {announcements.map((announcement, index) => (
            <AnnouncementRow
              key={`${announcement.id}-${index}`}
              announcement={announcement}
              busy={busy}
              onToggle={() => onToggle(announcement)}
              onEdit={() => onEdit(announcement)}
              onDelete={() => onDelete(announcement)}
            />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Draws both badges of a row's header: filled for the priority, outlined for the active state. The
 * text must arrive in capitals, since no style changes its case.
 */
function StateBadge({ text, color, filled }: { text: string; color: number; filled: boolean }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="span"
      sx={{
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        fontSize: 11.5,
        fontWeight: 800,
        letterSpacing: '0.4px',
        // The priority's own colour, deepened where white would not read on it; the state badge
        // on the card's surface, since the header's tint under a second tint leaves too little contrast.
        ...(filled
          ? { bgcolor: surfaceOf(color).fill, color: surfaceOf(color).on }
          : { bgcolor: 'background.paper', color: inkOf(color, dark), border: `1px solid ${cssAt(color, 0.6)}` }),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks: the row calls
 * it conditionally for roles and expiry, and hooks in here would change the row's hook order. The
 * theme's colours are passed in for that reason.
 */
function _chip(icon: SvgIconComponent, text: string, accent: string, tint: string) {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
  const Icon = icon;
  return (
    <Box
      component="span"
      data-testid="announcement-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '8px',
        bgcolor: tint,
        color: accent,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14 }} />
      {text}
    </Box>
  );
}

/**
 * Draws one card: a header tinted by priority, the picture if there is one, the text and the
 * chips. The active state is not tracked here; badge, icon and label follow the announcement
 * passed in, so a toggle becomes visible only with the reload after it.
 */
function AnnouncementRow({
  announcement,
  busy,
  onToggle,
  onEdit,
  onDelete,
}: {
  announcement: AdminAnnouncement;
  /**
   * Disables all three buttons. The toggle sits in a span because a disabled button fires no
   * pointer events, and its tooltip needs an element that does.
   */
  busy: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const accent = inkOf(AppColors.blue, dark);
  // The dark theme takes a stronger share of the blue, 0.16 against 0.1, as the header does with
  // 0.2 against 0.1.
  const tint = cssAt(AppColors.blue, dark ? 0.16 : 0.1);
  // The colour goes by the stored spelling while the badge shows capitals, so a stored "Urgent"
  // reads URGENT on the default blue, not on red.
  const color = _priorityColor(announcement.priority);
  const chips = announcementChips(announcement);
  // Undefined for a missing, blank, malformed or non-https address; no `img` is then rendered, so
  // nothing is requested.
  const image = httpsImageUrl(announcement.imageUrl);
  // A picture that fails to load is dropped instead of leaving a broken frame, and it is not tried
  // again while this row stays mounted.
  const [imageFailed, setImageFailed] = useState(false);
  // The label names what a press will do, while the icon shows the present state: an active row
  // has the open eye and says "Deactivate".
  const toggleLabel = announcement.isActive ? 'Deactivate' : 'Activate';
  const iconSx = { width: 48, height: 48 } as const;
  return (
    <Box component="li" data-testid="announcement-row" className="admin-card" sx={{ overflow: 'hidden', p: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          pl: 2,
          pr: 1,
          py: '4px',
          bgcolor: cssAt(color, dark ? 0.2 : 0.1),
        }}
      >
        <StateBadge text={announcement.priority.toUpperCase()} color={color} filled />
        <StateBadge
          text={announcement.isActive ? 'ACTIVE' : 'INACTIVE'}
          color={announcement.isActive ? GREEN : GREY}
          filled={false}
        />
        <Box sx={{ flex: 1 }} />
        <Tooltip title={toggleLabel}>
          <span>
            <IconButton
              aria-label={`${toggleLabel} ${announcement.title}`}
              onClick={onToggle}
              disabled={busy}
              sx={iconSx}
            >
              {announcement.isActive ? <VisibilityRounded /> : <VisibilityOffRounded />}
            </IconButton>
          </span>
        </Tooltip>
        <IconButton aria-label={`Edit ${announcement.title}`} onClick={onEdit} disabled={busy} sx={iconSx}>
          <EditRounded />
        </IconButton>
        <IconButton
          aria-label={`Delete ${announcement.title}`}
          onClick={onDelete}
          disabled={busy}
          sx={{ ...iconSx, color: inkOf(DELETE_RED, dark) }}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      {image !== undefined && !imageFailed && (
        <Box
          component="img"
          src={image}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setImageFailed(true)}
          sx={{ display: 'block', width: '100%', maxHeight: 180, objectFit: 'cover' }}
        />
      )}
      <Box sx={{ p: 2 }}>
        <Typography data-testid="announcement-title" sx={{ fontWeight: 700, fontSize: 16, wordBreak: 'break-word' }}>
          {announcement.title}
        </Typography>
        <Typography
          data-testid="announcement-message"
          sx={{
            mt: 0.5,
            fontSize: 14,
            color: 'text.secondary',
            wordBreak: 'break-word',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {announcement.message}
        </Typography>
        <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {chips.roles !== undefined && _chip(PeopleRounded, chips.roles, accent, tint)}
          {chips.expires !== undefined && _chip(TimerRounded, chips.expires, accent, tint)}
          {_chip(CalendarTodayRounded, chips.created, accent, tint)}
        </Box>
      </Box>
    </Box>
  );
}
