/*
 * Lists the lecturer's announcements and offers two layers over them: a sheet to post a new one
 * and a dialog to read one in full. The list is loaded through the service; retry and pull to
 * refresh read it again, and so does a successful post. Both layers keep their content apart from
 * their open flag, so closing one does not empty it at once. Card and dialog take their badge and
 * icon from the same helpers and so look alike.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  Fab,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { PostedDateChip } from '#src/shared/widgets/PostedDate.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbarShowing } from '#src/shared/widgets/SnackbarHost.tsx';
import {
  accentOnDark,
  cssAt,
  inkOf,
  shiftLightness,
  useAccentColor,
  useAppBlue,
  type Argb,
} from '#src/theme/AppColors.ts';
import type { AssignedCourse, TeacherAnnouncementItem } from '../../models/TeacherHomeData.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { badgeOf, uniqueCurrentSemesterCourses, type AnnouncementBadge } from './announcementRules.ts';
import { PostAnnouncementSheet } from './PostAnnouncementSheet.tsx';
import { RoundIconTile } from '../widgets/RoundIconTile.tsx';

/**
 * Course is excluded because its colour is the app blue, which a hook supplies. The Record type
 * asks for every other badge, so adding one without a colour here does not compile.
 */
const BADGE_COLORS: Readonly<Record<Exclude<AnnouncementBadge, 'Course'>, Argb>> = {
  Admin: 0xffbf360c,
  General: 0xff455a64,
};

/** The announcements the lecturer sees (their own, course ones, the administration's) and the post sheet. */
export function TeacherAnnouncementsScreen({
  session,
  assignedCourses,
  currentSemester,
}: {
  session: TeacherSession;
  /**
   * Used only to work out the choices of the post sheet; the list itself does not depend on the
   * courses or the semester.
   */
  assignedCourses: readonly AssignedCourse[];
  currentSemester: string;
}) {
  // Null until the first opening. It stays set after closing, so the form keeps its key and its
  // courses while the sheet goes away.
  const [sheet, setSheet] = useState<{ key: number; courses: readonly AssignedCourse[] } | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const snackbarShowing = useSnackbarShowing();
  // Fresh whenever the backend can be reached, the opening too; offline, the stored copy.
  const items = useLatestLoad(({ forceRefresh, first }) =>
    TeacherApiService.fetchTeacherAnnouncements(session.userId, first ? freshWhenOnline() : { forceRefresh }),
  );
  // Shared by the retry button and the pull to refresh. Its promise settles with the reload, which
  // is what the pull waits for.
  const _load = () => items.reload(freshWhenOnline());

  // Raises the key by one on each opening, 1 for the first and 2 for the next, so every opening
  // gets an empty form.
  const _showCreateSheet = () => {
    // The course choices are worked out once, as the sheet opens.
    setSheet((previous) => ({
      key: (previous?.key ?? 0) + 1,
      courses: uniqueCurrentSemesterCourses(assignedCourses, currentSemester),
    }));
    // React applies this together with the update above, so the sheet never opens with the key or
    // courses of the time before.
    setSheetOpen(true);
  };

  // The column is as high as the screen, and minHeight 0 on the middle box lets the list scroll
  // inside it instead of stretching the page. The floating button lies above the list and moves
  // from 20 to 84 pixels off the bottom while a snackbar is showing.
  return (
    <Box
      data-screen="TeacherAnnouncementsScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <ScreenAppBar
        title="Announcements"
        actions={
          <Tooltip title="New announcement">
            <IconButton color="inherit" edge="end" aria-label="New announcement" onClick={_showCreateSheet}>
              <AddRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView state={items.state} onRetry={() => void _load()} spinnerLabel="Loading announcements">
          {(list) => <AnnouncementList items={list} onRefresh={async () => void (await _load())} />}
        </LoadView>
      </Box>
      <Fab
        color="primary"
        aria-label="New announcement"
        onClick={_showCreateSheet}
        sx={{
          position: 'fixed',
          right: 20,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${snackbarShowing ? 84 : 20}px)`,
          transition: 'bottom 200ms ease',
        }}
      >
        <AddRounded />
      </Fab>
      <PostAnnouncementSheet
        open={sheetOpen}
        openKey={sheet?.key ?? 0}
        session={session}
        courses={sheet?.courses ?? []}
        onClose={() => setSheetOpen(false)}
        onPosted={() => {
          setSheetOpen(false);
          // Forced, so the list comes from the backend and includes the new announcement. The
          // sheet does not wait for it, and the old list is not needed for closing.
          void items.reload({ forceRefresh: true });
        }}
      />
    </Box>
  );
}

/**
 * Shows the cards, or a line of text when there are none, and owns which announcement is being
 * read. The scrolling box surrounds both cases, so an empty list can be pulled to refresh too.
 */
function AnnouncementList({
  items,
  onRefresh,
}: {
  items: readonly TeacherAnnouncementItem[];
  onRefresh: () => Promise<void>;
}) {
  const accent = useAccentColor();
  const theme = useTheme();
  // Outlives the open flag on purpose: closing only lowers the flag, and the item is cleared once
  // the dialog has finished its exit. Clearing it at once would remove the dialog without its
  // transition.
  const [reading, setReading] = useState<TeacherAnnouncementItem | null>(null);
  const [readingOpen, setReadingOpen] = useState(false);
  // The extra bottom padding of the list lets the last card scroll clear of the floating button.
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} color={accent} background={theme.palette.background.paper}>
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          {items.length === 0 ? (
            <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60%', p: 4 }}>
              <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>No announcements yet.</Typography>
            </Box>
          ) : (
            <Box
              component="ul"
              aria-label="Announcements"
              sx={{
                listStyle: 'none',
                m: 0,
                p: 2,
                pb: 12,
                display: 'flex',
                flexDirection: 'column',
                gap: 1.5,
                maxWidth: 720,
                mx: 'auto',
              }}
            >
              {items.map((item, index) => (
                <li key={index}>
                  <AnnouncementCard
                    item={item}
                    onOpen={() => {
                      // Both updates land in one render, so the dialog is mounted with its item
                      // and already open.
                      setReading(item);
                      setReadingOpen(true);
                    }}
                  />
                </li>
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
      {reading !== null && (
        <AnnouncementReadDialog
          item={reading}
          open={readingOpen}
          onClose={() => setReadingOpen(false)}
          onExited={() => setReading(null)}
        />
      )}
    </>
  );
}

/**
 * Works out the badge's text and its styles for the current theme. It calls hooks, so it has to
 * run at the top level of a component, as the card and the dialog do.
 */
function useBadgeLook(item: TeacherAnnouncementItem) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const badge = badgeOf(item);
  // Testing for Course first also narrows the type, which is what allows the lookup in a table
  // without that key.
  const badgeColor = badge === 'Course' ? blue : BADGE_COLORS[badge];
  // The background is the badge colour at low strength, 0.16 in dark mode and 0.12 in light, and
  // the text is derived from the same colour.
  return {
    badge,
    sx: {
      flexShrink: 0,
      px: 1,
      py: '3px',
      borderRadius: '8px',
      fontSize: 12,
      fontWeight: 700,
      bgcolor: cssAt(badgeColor, dark ? 0.16 : 0.12),
      // Small bold text: lifted further on the dark card than the icons are, and on the light
      // card deepened where the colour itself is light (amber text on its own pale tint).
      color: dark ? inkOf(shiftLightness(accentOnDark(badgeColor), 0.12), true) : inkOf(badgeColor, false),
    },
  } as const;
}

/**
 * Goes by the scope alone, not by the badge: "course" gets the group icon and any other scope the
 * globe.
 */
function ScopeIcon({ item }: { item: TeacherAnnouncementItem }) {
  return <RoundIconTile icon={item.scope === 'course' ? GroupsRounded : PublicRounded} />;
}

function AnnouncementCard({ item, onOpen }: { item: TeacherAnnouncementItem; onOpen: () => void }) {
  const look = useBadgeLook(item);
  // The relative position matters: the button inside is absolute with inset 0 and would otherwise
  // stretch over some outer element. Title and content are cut to one and two lines, so the dialog
  // is where a long text can be read.
  return (
    <Card
      data-testid="teacher-announcement"
      variant="outlined"
      sx={{ position: 'relative', borderRadius: '16px', p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
    >
      {/* The whole card opens the full text; the card's own text stays outside the button, so
          the title keeps its heading for a screen reader. */}
      <ButtonBase
        aria-label={`Read ${item.title}`}
        aria-haspopup="dialog"
        onClick={onOpen}
        sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }}
      />
      <ScopeIcon item={item} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
          {item.title}
        </Typography>
        <Typography
          sx={{
            mt: 0.5,
            fontSize: 14,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.content}
        </Typography>
      </Box>
      <Box data-testid="announcement-badge" sx={look.sx}>
        {look.badge}
      </Box>
    </Card>
  );
}

/** One announcement in full, with the date it was posted. */
function AnnouncementReadDialog({
  item,
  open,
  onClose,
  onExited,
}: {
  item: TeacherAnnouncementItem;
  open: boolean;
  /**
   * Only asks the owner to lower the open flag; the dialog stays mounted until its exit has run.
   */
  onClose: () => void;
  /**
   * Called when the closing transition is over, the moment the owner may drop the item.
   */
  onExited: () => void;
}) {
  // Ties the heading to the dialog as its accessible name, with an id that is unique on the page.
  const titleId = useId();
  const look = useBadgeLook(item);
  // While the dialog is open, a press of the back button closes it and leaves the screen where it
  // is.
  useBackClose(open, onClose);
  // Escape, a click on the backdrop, the Close button and the back button all end in the same
  // onClose. The content uses pre-line, so line breaks typed into the message are kept here.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogContent sx={{ pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          <ScopeIcon item={item} />
          <Box sx={{ flex: 1 }} />
          <Box sx={look.sx}>{look.badge}</Box>
        </Box>
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontWeight: 700, fontSize: 19, lineHeight: 1.3, overflowWrap: 'anywhere' }}
        >
          {item.title}
        </Typography>
        <Typography
          data-testid="announcement-content"
          sx={{ mt: 1, fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {item.content}
        </Typography>
        <PostedDateChip postedAt={item.createdAt} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ minHeight: 48, fontWeight: 700 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
