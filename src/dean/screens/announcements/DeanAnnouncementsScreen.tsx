/*
 * Shows a faculty's announcements and lets the dean post or delete one. One load feeds the list,
 * and the refresh button, the retry and the writes all go back through it. Posting first fetches
 * the courses and then opens the sheet; deleting first stores the id, which brings up the
 * confirmation, and only a yes sends the request. Errors from fetching courses or deleting end in
 * a red snackbar. The smaller components below hold no state of their own and report presses
 * upward through callbacks.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  IconButton,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { JsonObject } from '#src/services/json.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { FAILURE_RED, useSnackbar, useSnackbarShowing } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import type { DeanCourse } from '../../models/DeanCourse.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { announcementCardTexts } from './announcementRules.ts';
import { PostAnnouncementSheet } from './PostAnnouncementSheet.tsx';

const DELETE_RED = '#dc2626';
/**
 * The dark theme's counterpart of `DELETE_RED`. The card's icon and the dialog's button both
 * choose between the two by palette mode, so change them as a pair.
 */
const DELETE_RED_DARK = '#f87171';

/**
 * The faculty's announcements: the list, a new one to the whole faculty or to chosen courses,
 * and a delete behind its confirmation. After each write the list is read from the backend,
 * never the copy stored before it, so what the dean just did shows at once.
 */
export function DeanAnnouncementsScreen({ session }: { session: DeanSession }) {
  // A session without a faculty gives '' here, and that value goes to both the announcement and
  // the course requests.
  const facultyId = session.facultyId ?? '';
  const snackbar = useSnackbar();
  // Lifts the floating button from 20 to 84 pixels above the safe area while a snackbar is
  // showing, so the two do not overlap.
  const snackbarShowing = useSnackbarShowing();
  const mounted = useMounted();
  const list = useLatestLoad(({ forceRefresh }) => DeanApiService.fetchAnnouncements(facultyId, { forceRefresh }));
  // Used by the refresh button and by the retry after a failed load; whether it asks for fresh
  // data is left to `freshWhenOnline`.
  const reload = () => void list.reload(freshWhenOnline());
  // Forces the refresh without condition, since a stored list would still lack the new
  // announcement or show the deleted one.
  const afterWrite = () => void list.reload({ forceRefresh: true });

  // Null until the first successful opening. Each opening raises the key, 1 and then 2, so React
  // mounts a new sheet and nothing typed into the previous one carries over.
  const [sheet, setSheet] = useState<{ key: number; courses: readonly DeanCourse[] } | null>(null);
  // Kept apart from `sheet`, so closing only turns `open` off: the sheet stays mounted with its
  // courses instead of vanishing at once, and is replaced at the next opening.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet waits for the faculty's courses; a second press meanwhile fetches nothing more.
  const opening = usePendingAction(async () => {
    try {
      const courses = await DeanApiService.fetchCourses(facultyId);
      // The dean may have left the screen while the courses were loading; in that case no state is
      // set and no sheet opens.
      if (!mounted.current) return;
      setSheet((shown) => ({ key: (shown?.key ?? 0) + 1, courses }));
      setSheetOpen(true);
    } catch (error) {
      // The sheet stays closed after a failure, and the button can be pressed again for another
      // try.
      if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
    }
  });

  // The id awaiting an answer, with null meaning no dialog. The render compares with null and not
  // by truthiness, so an empty id would still bring up the dialog.
  const [confirming, setConfirming] = useState<string | null>(null);
  // The card is not removed ahead of the answer. The list changes only through the reload after a
  // successful delete, so a refusal leaves it as it was.
  const deleting = usePendingAction(async (id: string) => {
    try {
      await DeanApiService.deleteAnnouncement(id);
      if (mounted.current) afterWrite();
    } catch (error) {
      if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
    }
  });

  return (
    <Box
      data-screen="DeanAnnouncementsScreen"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ScreenAppBar title="Faculty Announcements" onRefresh={reload} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView state={list.state} onRetry={reload} spinnerLabel="Loading announcements">
          {(announcements) => (
            <AnnouncementList
              announcements={announcements}
              deleting={deleting.pending}
              onDelete={(id) => setConfirming(id)}
            />
          )}
        </LoadView>
      </Box>
      <Fab
        color="primary"
        aria-label="New announcement"
        onClick={() => void opening.run()}
        disabled={opening.pending}
        sx={{
          position: 'fixed',
          right: 20,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${snackbarShowing ? 84 : 20}px)`,
          transition: 'bottom 200ms ease',
          color: '#fff',
        }}
      >
        <AddRounded />
      </Fab>
      {sheet && (
        <PostAnnouncementSheet
          key={sheet.key}
          open={sheetOpen}
          session={session}
          courses={sheet.courses}
          onClose={() => setSheetOpen(false)}
          onPosted={() => {
            // Runs once the sheet reports a post: it closes first, and the list is then read again
            // behind it.
            setSheetOpen(false);
            afterWrite();
          }}
        />
      )}
      {confirming !== null && (
        <DeleteDialog
          onAnswer={(yes) => {
            // Clearing the state closes the dialog at once but does not alter `confirming` inside
            // this render's closure, so the line below still passes the id that was asked about.
            setConfirming(null);
            if (yes) void deleting.run(confirming);
          }}
        />
      )}
    </Box>
  );
}

function AnnouncementList({
  announcements,
  deleting,
  onDelete,
}: {
  announcements: readonly JsonObject[];
  /**
   * One flag for the whole list: while a delete is under way the buttons of all cards are
   * disabled, not just the one pressed.
   */
  deleting: boolean;
  onDelete: (id: string) => void;
}) {
  // Only a finished load gets this far, so an empty array really means there are no announcements;
  // loading and failure are left to `LoadView`.
  if (announcements.length === 0)
    return <EmptyState icon={<CampaignRounded sx={{ fontSize: 56 }} />} title="No announcements posted yet." />;
  // Each card's key joins id and position, for example '3-0' for id 3 in first place. This keeps
  // keys distinct even when an id is missing or appears twice. The price is that a card whose
  // position shifts after a delete is mounted anew, which loses nothing as cards hold no state.
  return (
    <Box
      component="ul"
      aria-label="Announcements"
      sx={{
        listStyle: 'none',
        m: 0,
        px: 2,
        pt: 2,
        // Room under the last card for the floating button.
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 96px)',
        overflowY: 'auto',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        maxWidth: 720,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {announcements.map((announcement, index) => (
        <AnnouncementCard
          key={`${String(announcement.id ?? '')}-${index}`}
          announcement={announcement}
          deleting={deleting}
          onDelete={onDelete}
        />
      ))}
    </Box>
  );
}

function AnnouncementCard({
  announcement,
  deleting,
  onDelete,
}: {
  announcement: JsonObject;
  deleting: boolean;
  /**
   * Only asks for the confirmation; the request itself is sent after the dialog's yes.
   */
  onDelete: (id: string) => void;
}) {
  // Title, content, author, date and id all come from this one reading of the raw object. The id
  // passed to `onDelete` is therefore the text form, such as '3', that the delete request carries.
  const texts = announcementCardTexts(announcement);
  const accent = useAccentColor();
  return (
    <Box
      component="li"
      data-testid="dean-announcement"
      sx={{ p: 2, borderRadius: '16px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h2"
          data-testid="announcement-title"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, pt: '12px', wordBreak: 'break-word' }}
        >
          {texts.title}
        </Typography>
        <IconButton
          aria-label={`Delete ${texts.title}`}
          onClick={() => onDelete(texts.id)}
          disabled={deleting}
          sx={(theme) => ({
            width: 48,
            height: 48,
            mr: '-8px',
            color: theme.palette.mode === 'dark' ? DELETE_RED_DARK : DELETE_RED,
          })}
        >
          <DeleteOutlined />
        </IconButton>
      </Box>
      <Typography
        data-testid="announcement-content"
        sx={{ mt: 0.5, fontSize: 14.5, color: 'text.secondary', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {texts.content}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          data-testid="announcement-author"
          sx={{ fontSize: 13, fontWeight: 600, color: accent, minWidth: 0, wordBreak: 'break-word' }}
        >
          {texts.author}
        </Typography>
        <Typography data-testid="announcement-date" sx={{ fontSize: 12.5, color: 'text.secondary', flexShrink: 0 }}>
          {texts.date}
        </Typography>
      </Box>
    </Box>
  );
}

/** "Delete Announcement?": any way of closing it other than "Delete" answers no. */
function DeleteDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // Always active, because the dialog is mounted only while a question is open. Leaving by way of
  // back thus gives the same no as Cancel.
  useBackClose(true, () => onAnswer(false));
  // `onClose` covers Escape and a click on the backdrop. The title's id gives the dialog its
  // accessible name, by which the browser test finds it, so both ids have to stay equal.
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="dean-delete-announcement" fullWidth maxWidth="xs">
      <DialogTitle id="dean-delete-announcement" sx={{ fontWeight: 700 }}>
        Delete Announcement?
      </DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to remove this announcement?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48, color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          sx={(theme) => ({ minHeight: 48, color: theme.palette.mode === 'dark' ? DELETE_RED_DARK : DELETE_RED })}
        >
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
