/*
 * Shows the bans and appeals of the backend and lets an admin ban, unban and answer appeals. The
 * page component owns the loaded data, the chosen tab and which dialog is open; rows and dialogs
 * report back through callbacks. Presses on a row's unban go straight to the service, while a ban
 * or an answer is sent by its dialog, which then tells the page to close it, show a message and
 * reload. The rules for texts, matching and request building come from `banRules.ts`. The dialogs
 * block dismissal while sending and check that they are still mounted before reporting.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import GppBadRounded from '@mui/icons-material/GppBadRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tab,
  Tabs,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { cssAt, cssColor, inkOf, useAccentColor, type Argb } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import type { AdminBansData, BanAppeal, BanRecord } from '../../models/AdminBansData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { AdminEmptyCard, AdminPageLayout } from '../kit/AdminKit.tsx';
import { failureLine } from '../widgets/AdminPageParts.tsx';
import { FAILED_SNACK, PAGE_SNACK, PushedPage, useReloadingWrite } from '../widgets/PushedPageParts.tsx';
import { activeBansOfAppeal, appealSubtitle, banRequestOf, banSubtitle, isPendingAppeal } from './banRules.ts';

/**
 * Colours are packed as alpha, red, green, blue, one byte each: 0xfff44336 is opaque with red f4,
 * green 43 and blue 36. The `_100` and `_200` values are the pale badge fills of the light theme.
 */
const RED: Argb = 0xfff44336;
const RED_100: Argb = 0xffffcdd2;
const ORANGE: Argb = 0xffff9800;
const ORANGE_100: Argb = 0xffffe0b2;
const GREEN: Argb = 0xff4caf50;
const GREEN_100: Argb = 0xffc8e6c9;
const GREY: Argb = 0xff9e9e9e;
const GREY_200: Argb = 0xffeeeeee;
// White on the lighter red reads at 3.7:1 only; this red keeps the button's label readable.
const BAN_BUTTON_RED = '#d32f2f';

/**
 * The status stored with an answer; 'resolved' additionally starts the unbans in `AnswerDialog`.
 */
type Answer = 'reviewed' | 'resolved';

/**
 * "Ban Management": every ban and appeal, a ban by user id, an unban, and the answer to an
 * appeal. A write never edits the lists on the device: the page reads the backend again after
 * it, so what is shown is always what the backend now enforces.
 */
export function AdminBansScreen({ session }: { session: AdminSession }) {
  const snackbar = useSnackbar();
  const dark = useTheme().palette.mode === 'dark';
  // Every load shows the spinner and a failure replaces the lists with its text.
  const bans = useLatestLoad(
    ({ forceRefresh, first }) => AdminApiService.fetchBans({ forceRefresh: first || forceRefresh }),
    { keepData: false },
  );
  // Kept here and not inside the list area, which the spinner replaces on a reload, so the chosen
  // tab survives a write.
  const [tab, setTab] = useState(0);
  const [banning, setBanning] = useState(false);
  // Holds the appeal being answered, and null means that no answer dialog is open.
  const [answering, setAnswering] = useState<BanAppeal | null>(null);

  // Forced, because an ordinary read may be served from a stored copy taken before the write. The
  // loader forces its first read too.
  const reloadAfterWrite = () => bans.reload({ forceRefresh: true });

  // Row buttons stay disabled from the press until the reload after the write has ended.
  const unbanning = useReloadingWrite(reloadAfterWrite);
  // The request names the ban's id and not the user's, so with two bans of one user the press asks
  // for just this one to be lifted. The promise is dropped because `run` is given the success text
  // and deals with the outcome itself.
  const unban = (ban: BanRecord) =>
    void unbanning.run(() => AdminApiService.unbanUser(session.userId, ban.id), 'User unbanned.');

  // Called only once data is loaded and no reload is running. The row keys join id and index
  // because ids may be null or repeated: two bans without an id become "null-0" and "null-1" and
  // stay distinct for React.
  const content = (data: AdminBansData) => {
    // Derived from the loaded list on every render, so the figure cannot drift from the rows. It
    // differs from the tab label, which counts lifted bans too.
    const activeBans = data.bans.filter((ban) => ban.isActive).length;
    const pendingAppeals = data.appeals.filter(isPendingAppeal).length;
    return (
      <>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <_StatChip label="Active Bans" value={String(activeBans)} color={RED} dark={dark} />
          <_StatChip label="Pending Appeals" value={String(pendingAppeals)} color={ORANGE} dark={dark} />
        </Box>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          aria-label="Bans and appeals"
          sx={{ borderBottom: 1, borderColor: 'divider' }}
        >
          <Tab label={`Banned Users (${data.bans.length})`} sx={tabSx} />
          <Tab label={`Appeals (${data.appeals.length})`} sx={tabSx} />
        </Tabs>
        <Box
          role="tabpanel"
          aria-label={tab === 0 ? 'Banned users' : 'Appeals'}
          data-testid={tab === 0 ? 'bans-list' : 'appeals-list'}
          sx={{ height: 500, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {tab === 0 ? (
            data.bans.length === 0 ? (
              <AdminEmptyCard icon={CheckCircleRounded} title="No bans" message="No users have been banned yet." />
            ) : (
              data.bans.map((ban, index) => (
                <BanRow
                  key={`${String(ban.id)}-${index}`}
                  ban={ban}
                  busy={unbanning.pending}
                  onUnban={() => unban(ban)}
                />
              ))
            )
          ) : data.appeals.length === 0 ? (
            <AdminEmptyCard icon={MailRounded} title="No appeals" message="No ban appeals have been submitted." />
          ) : (
            data.appeals.map((appeal, index) => (
              <AppealRow key={`${String(appeal.id)}-${index}`} appeal={appeal} onRespond={() => setAnswering(appeal)} />
            ))
          )}
        </Box>
      </>
    );
  };

  const state = bans.state;
  // The heading and "Ban a User" stand outside the three-way choice of spinner, failure text and
  // lists, so a ban can still be entered after a failed load. The answer dialog is drawn only in
  // the 'done' state because it needs the loaded bans to find the ones to lift.
  return (
    <PushedPage screen="AdminBansScreen" title="Ban Management">
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AdminPageLayout
          title="Ban Management"
          subtitle="View banned accounts, appeals, and manage bans."
          icon={GppBadRounded}
          onRefresh={async () => {
            // Awaited so that the layout's refresh does not end before the reload does.
            await bans.reload(freshWhenOnline());
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="contained"
              startIcon={<PersonOffRounded />}
              onClick={() => setBanning(true)}
              sx={{
                flex: '0 0 auto',
                width: 'auto',
                minHeight: 48,
                borderRadius: '14px',
                bgcolor: BAN_BUTTON_RED,
                color: '#fff',
                fontWeight: 700,
              }}
            >
              Ban a User
            </Button>
          </Box>
          {state.status === 'waiting' || (state.status === 'done' && state.reloading) ? (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
              <CircularProgress aria-label="Loading bans" />
            </Box>
          ) : state.status === 'failed' ? (
            <Typography data-testid="bans-error" sx={{ textAlign: 'center', py: 3, wordBreak: 'break-word' }}>
              {failureLine(state.error)}
            </Typography>
          ) : (
            content(state.data)
          )}
        </AdminPageLayout>
      </Box>
      {banning && (
        <BanDialog
          session={session}
          onClose={() => setBanning(false)}
          onBanned={() => {
            // Closing comes first, which unmounts the dialog; the reload then runs on its own,
            // since the page and not the dialog owns it.
            setBanning(false);
            snackbar.show('User banned.', PAGE_SNACK);
            void reloadAfterWrite();
          }}
        />
      )}
      {answering !== null && state.status === 'done' && (
        <AnswerDialog
          key={String(answering.id)}
          session={session}
          appeal={answering}
          bans={state.data.bans}
          onClose={() => setAnswering(null)}
          onAnswered={() => {
            setAnswering(null);
            snackbar.show('Appeal updated.', PAGE_SNACK);
            void reloadAfterWrite();
          }}
          onPartlyDone={(error) => {
            // At least the answer has been stored by now, so the lists are out of date although an
            // error is shown. Keeping the dialog open would invite sending the same answer twice.
            setAnswering(null);
            snackbar.show(failureLine(error), FAILED_SNACK);
            void reloadAfterWrite();
          }}
        />
      )}
    </PushedPage>
  );
}

/**
 * Material UI sets tab labels in capitals by default; `textTransform` keeps them as written.
 */
const tabSx = {
  minHeight: 48,
  textTransform: 'none',
  fontWeight: 700,
  color: 'text.secondary',
} as const;

/** A figure on a tint of its colour with a darker edge. */
function _StatChip({ label, value, color, dark }: { label: string; value: string; color: Argb; dark: boolean }) {
  // The dark theme mixes in more of the colour, 0.18 against 0.1 for the fill and 0.55 against
  // 0.45 for the edge, and `inkOf` picks the figure's colour for the same theme.
  return (
    <Box
      data-testid="ban-stat"
      sx={{
        flex: 1,
        minWidth: 0,
        p: '14px',
        borderRadius: '16px',
        bgcolor: cssAt(color, dark ? 0.18 : 0.1),
        border: `1px solid ${cssAt(color, dark ? 0.55 : 0.45)}`,
        textAlign: 'center',
      }}
    >
      <Typography data-testid="ban-stat-value" sx={{ fontSize: 26, fontWeight: 800, color: inkOf(color, dark) }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/** The round badge at a row's start: the icon in its colour on the colour's light tint. */
function Badge({ icon: Icon, color, tint }: { icon: SvgIconComponent; color: Argb; tint: Argb }) {
  // `tint` counts in the light theme only; in the dark one the fill is the strong colour at 22
  // percent. The badge is hidden from screen readers, as the row's text and its button or chip
  // already tell the state.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <IconBadge
      aria-hidden
      radius="50%"
      fill={dark ? cssAt(color, 0.22) : cssColor(tint)}
      ink={dark ? inkOf(color, true) : cssColor(color)}
    >
      <Icon />
    </IconBadge>
  );
}

function RowCard({
  testId,
  badge,
  title,
  subtitle,
  trailing,
}: {
  testId: string;
  badge: ReactNode;
  title: string;
  /**
   * May hold line breaks, which `pre-line` turns into real lines. The text is clamped to three
   * lines as displayed, so wrapped lines count as well.
   */
  subtitle: string;
  trailing?: ReactNode;
}) {
  // The rows sit in a flex column of fixed height, where `flexShrink: 0` makes a long list scroll
  // instead of squeezing its cards. `minWidth: 0` lets the text column get narrower than its
  // longest word, so long ids wrap and do not push the trailing button out.
  return (
    <Box data-testid={testId} className="admin-card" sx={{ p: '12px 14px', flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        {badge}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="row-title" sx={{ fontWeight: 700, fontSize: 15, wordBreak: 'break-word' }}>
            {title}
          </Typography>
          <Typography
            data-testid="row-subtitle"
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              whiteSpace: 'pre-line',
              wordBreak: 'break-word',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </Typography>
        </Box>
        {trailing}
      </Box>
    </Box>
  );
}

function BanRow({ ban, busy, onUnban }: { ban: BanRecord; busy: boolean; onUnban: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  // `isActive` alone decides between the red badge with an unban button and the green badge with a
  // chip. `busy` is shared by the whole list, so one running unban disables the button on every
  // active row, and a ban without an id cannot be named in a request, so its button stays
  // disabled. The span is there for the tooltip: a disabled button fires no pointer events, and
  // the wrapper receives them in its place.
  return (
    <RowCard
      testId="ban-row"
      badge={
        ban.isActive ? (
          <Badge icon={BlockRounded} color={RED} tint={RED_100} />
        ) : (
          <Badge icon={CheckCircleRounded} color={GREEN} tint={GREEN_100} />
        )
      }
      title={ban.shownName}
      subtitle={banSubtitle(ban)}
      trailing={
        ban.isActive ? (
          <Tooltip title="Unban">
            <span>
              <IconButton
                aria-label={`Unban ${ban.shownName}`}
                disabled={busy || ban.id === null}
                onClick={onUnban}
                sx={{ width: 48, height: 48, color: inkOf(GREEN, dark) }}
              >
                <LockOpenRounded />
              </IconButton>
            </span>
          </Tooltip>
        ) : (
          <Chip size="small" label="Unbanned" sx={{ alignSelf: 'center' }} />
        )
      }
    />
  );
}

function AppealRow({ appeal, onRespond }: { appeal: BanAppeal; onRespond: () => void }) {
  const accent = useAccentColor();
  // One test drives badge and button alike, so an appeal with another status, 'reviewed' for
  // instance, has no way to be answered from here.
  const pending = isPendingAppeal(appeal);
  return (
    <RowCard
      testId="appeal-row"
      badge={
        pending ? (
          <Badge icon={MailRounded} color={ORANGE} tint={ORANGE_100} />
        ) : (
          <Badge icon={DoneAllRounded} color={GREY} tint={GREY_200} />
        )
      }
      title={appeal.shownName}
      subtitle={appealSubtitle(appeal)}
      trailing={
        pending ? (
          <Tooltip title="Respond">
            <IconButton
              aria-label={`Respond to ${appeal.shownName}`}
              onClick={onRespond}
              sx={{ width: 48, height: 48, color: accent }}
            >
              <ReplyRounded />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
    />
  );
}

/**
 * "Ban a User". It stays while the ban is sent (its buttons disabled, back and taps outside
 * ignored) and closes only once the ban is in; a refusal keeps what was typed.
 */
function BanDialog({
  session,
  onClose,
  onBanned,
}: {
  session: AdminSession;
  /**
   * Called when the dialog is given up, by Cancel, back, Escape or a tap outside; a ban that went
   * in reports through `onBanned` instead.
   */
  onClose: () => void;
  onBanned: () => void;
}) {
  const snackbar = useSnackbar();
  // The request can outlive the dialog, for example when the whole page is left; callbacks and
  // messages are then skipped.
  const mounted = useMounted();
  const [userId, setUserId] = useState('');
  const [reason, setReason] = useState('');
  const sending = usePendingAction();
  // Every way of closing passes through this one check, so a new one should call it too and not
  // `onClose` directly.
  const dismiss = () => {
    if (!sending.pending) onClose();
  };
  // The first argument can be a constant because the page mounts this component only while the
  // dialog is open.
  useBackClose(true, dismiss);

  const ban = () => {
    // Spaces typed alone give 'nothing', ' 5 ' typed by admin '5' gives 'refused', and ' FE/99 '
    // with an empty reason gives 'send' with id 'FE/99' and the default reason.
    const request = banRequestOf(session.userId, userId, reason);
    // A blank id is passed over silently and the dialog stays as it is.
    if (request.kind === 'nothing') return;
    if (request.kind === 'refused') {
      snackbar.show(request.message, FAILED_SNACK);
      return;
    }
    // `sending.pending` is true while this runs, which locks the fields and buttons. Failures are
    // caught inside, so the dropped promise does not carry them away unseen.
    void sending.run(async () => {
      try {
        // The reason comes before the user id here. Both are plain strings, so a swap would be
        // easy to miss.
        await AdminApiService.banUser(session.userId, request.reason, request.userId);
        if (mounted.current) onBanned();
      } catch (error) {
        // Nothing is closed or cleared on this path, so the admin can correct the id and press
        // again.
        if (mounted.current) snackbar.show(failureLine(error), FAILED_SNACK);
      }
    });
  };

  // The fields turn read-only and not disabled while sending: the text stays legible and focus is
  // not lost, yet it cannot come to differ from what was sent.
  return (
    <Dialog open onClose={dismiss} aria-labelledby="ban-dialog-title" fullWidth maxWidth="xs">
      <DialogTitle id="ban-dialog-title" sx={{ fontWeight: 700 }}>
        Ban a User
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px !important' }}>
        <TextField
          label="User ID (e.g. FE/23/48329058)"
          value={userId}
          onChange={(event) => setUserId(event.target.value)}
          slotProps={{ htmlInput: { readOnly: sending.pending } }}
          fullWidth
        />
        <TextField
          label="Reason"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          slotProps={{ htmlInput: { readOnly: sending.pending } }}
          multiline
          rows={3}
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={dismiss} disabled={sending.pending} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={ban}
          disabled={sending.pending}
          sx={{ minHeight: 48, bgcolor: BAN_BUTTON_RED, color: '#fff' }}
        >
          Ban
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "Appeal from <name>": the whole message and a response, sent as reviewed or resolved; a
 * resolved appeal also lifts its user's active bans, one after the other. The dialog stays
 * until all of it is done. When nothing reached the backend a failure keeps the typed
 * response; once a step has gone through, the dialog closes and the page reads again, so
 * what is shown is what the backend now holds.
 */
function AnswerDialog({
  session,
  appeal,
  bans,
  onClose,
  onAnswered,
  onPartlyDone,
}: {
  session: AdminSession;
  appeal: BanAppeal;
  /**
   * The page's loaded list, from which the bans to lift are picked; a ban placed after that load
   * is not among them.
   */
  bans: readonly BanRecord[];
  onClose: () => void;
  onAnswered: () => void;
  /**
   * Receives the error of the step that stopped the work, after at least the answer had gone
   * through.
   */
  onPartlyDone: (error: unknown) => void;
}) {
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const accent = useAccentColor();
  // Starts empty for another appeal, because the page keys the dialog by the appeal's id.
  const [response, setResponse] = useState('');
  const sending = usePendingAction();
  const dismiss = () => {
    if (!sending.pending) onClose();
  };
  useBackClose(true, dismiss);

  const answer = (status: Answer) =>
    void sending.run(async () => {
      // Counts the steps the backend has accepted. With bans 31 and 34 to lift, a refused answer
      // leaves 0 and the dialog stays open; an accepted answer and unban 31 followed by a failure
      // on 34 leave 2, so the page is told the work is partly done.
      let done = 0;
      try {
        // Goes before the unbans, so a refused answer lifts no ban. An empty response is not held
        // back and is sent as an empty text.
        await AdminApiService.respondToAppeal(appeal.id, response.trim(), status);
        done += 1;
        // 'reviewed' ends with the answer. For 'resolved' with no matching active ban the loop has
        // nothing to do and the answer counts as complete.
        if (status === 'resolved')
          for (const ban of activeBansOfAppeal(bans, appeal)) {
            // Awaited one by one, so the first failure stops the rest and `done` stays exact.
            // Sending them together would leave it open which had gone through.
            await AdminApiService.unbanUser(session.userId, ban.id);
            done += 1;
          }
      } catch (error) {
        // With the dialog gone there is nobody left to report to, so the failure ends quietly
        // here.
        if (!mounted.current) return;
        if (done > 0) onPartlyDone(error);
        else snackbar.show(failureLine(error), FAILED_SNACK);
        // Without this return a failed run would go on to `onAnswered` and announce success.
        return;
      }
      // Reached only when each step succeeded, and placed outside the `try` so that an error
      // thrown by the callback is not mistaken for a refused request.
      if (mounted.current) onAnswered();
    });

  // The message appears in full, with its own spaces and line breaks kept by `pre-wrap`, whereas
  // the row shows at most 100 characters. Both answer buttons run the same handler and differ just
  // in the status they pass.
  return (
    <Dialog open onClose={dismiss} aria-labelledby="appeal-dialog-title" fullWidth maxWidth="sm">
      <DialogTitle id="appeal-dialog-title" sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
        {`Appeal from ${appeal.shownName}`}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, color: accent }}>Message:</Typography>
        <Typography
          data-testid="appeal-message"
          sx={{ mt: 0.5, mb: 2, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {appeal.message}
        </Typography>
        <TextField
          label="Your response"
          value={response}
          onChange={(event) => setResponse(event.target.value)}
          slotProps={{ htmlInput: { readOnly: sending.pending } }}
          multiline
          rows={3}
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={dismiss} disabled={sending.pending} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button onClick={() => answer('reviewed')} disabled={sending.pending} sx={{ minHeight: 48 }}>
          Mark Reviewed
        </Button>
        <Button
          variant="contained"
          onClick={() => answer('resolved')}
          disabled={sending.pending}
          sx={{ minHeight: 48 }}
        >
          Resolve & Unban
        </Button>
      </DialogActions>
    </Dialog>
  );
}
