/*
 * Turns a learning goal into a stored learning path and lists the paths saved before. One load
 * reads the learner profile and then the path list, and the rest of the screen works from that
 * result. A typed request and a suggestion chip go through the same generate step: it asks the
 * generator for topics, falls back to local ones when none come, stores the path and then opens
 * it. The list is read again after a path has been opened and after a successful delete. Failures
 * of actions and failures of loading are held separately and share one error box.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { SectionTitle } from '#src/shared/widgets/SectionTitle.tsx';
import { cssAt, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { AiLearningStore, type LearningPath, type TopicInput } from '../AiLearningStore.ts';
import { showLimitReachedDialog } from '../LimitReachedDialog.tsx';
import { AiLimitReachedException } from '../models/AiQuota.ts';
import { LearningGenerators, type LearnerProfile } from '../services/LearningGenerators.ts';
import { LearningPathScreen } from './LearningPathScreen.tsx';
import { _localTopicsFor, _prettyError } from './learnRules.ts';
import { ErrorBox, LearnFrame, LearnRefreshList, NoteCard, useScreenQuotaDialog } from './learnWidgets.tsx';
import { PathCard } from './PathCard.tsx';

export interface LearnScreenProps {
  /**
   * The id selects whose paths are listed and owns the new ones; the role decides whether a
   * profile is loaded at all.
   */
  readonly user: AiUser;
  /**
   * The student's level and programme for the prompts, from the portal that opens the
   * screen (the AI suite cannot ask the student portal itself). A lecturer's portal passes
   * none: the prompts then carry the lecturer's teaching courses.
   */
  readonly loadProfile?: () => Promise<LearnerProfile>;
}

/**
 * Each entry is at once the chip's label, its React key and the request sent to the generator, so
 * the entries must stay distinct and must read as complete requests.
 */
const SUGGESTIONS = [
  'Learn Python',
  'Learn UI Design',
  'Learn Calculus',
  'Learn Data Structures',
  'Learn Public Speaking',
];

/**
 * Created once for the module, so renders and reloads work with the same store object.
 */
const store = new AiLearningStore();

/**
 * The result of one load. The profile travels with the paths, so a path opened or generated later
 * uses the profile read along with the list on show.
 */
interface Loaded {
  readonly paths: readonly LearningPath[];
  readonly profile?: LearnerProfile;
}

/** The door of the learning paths: a goal field, then the saved paths. */
export function LearnScreen({ user, loadProfile }: LearnScreenProps) {
  const navigator = useNavigator();
  // Read after awaits, since the user can leave while a request runs; dialogs, navigation and
  // state updates are skipped once it is false.
  const mounted = useMounted();
  const blue = useAppBlue();
  const accent = useAccentColor();
  // Gives the context that the limit dialog is shown with; its dialog element has to stay in the
  // rendered tree, at the end of the frame.
  const quota = useScreenQuotaDialog();
  const [request, setRequest] = useState('');
  // The message of the last failed generation or deletion, null when there is none. Load failures
  // are not copied here; they are derived from the load state.
  const [error, setError] = useState<string | null>(null);

  // The two reads run one after the other, so a rejected profile read fails the whole load before
  // the list is asked for. With keepData, a failed reload can arrive as a finished state that
  // carries a reloadFailure, which is why both forms of failure are looked at below.
  const load = useLatestLoad<Loaded>(
    async () => {
      // A teacher gets no profile even if a loader was passed in; for the other roles it stays
      // undefined when there is no loader.
      const profile = user.role !== 'teacher' && loadProfile ? await loadProfile() : undefined;
      return { paths: await store.listPaths(user.id), profile };
    },
    { keepData: true },
  );
  const state = load.state;
  // Until a load has succeeded this is an empty list without a profile, so the code below can read
  // it in any state. The same value stands in for the data when the first load fails, which keeps
  // the goal field on screen beside the error.
  const shown: Loaded = state.status === 'done' ? state.data : { paths: [] };
  // Covers the first load and a reload over data already shown. It disables only the refresh
  // button; the form depends on the generation instead.
  const loading = state.status === 'waiting' || (state.status === 'done' && state.reloading);
  // A failed load and a failed reload over kept data both end up here as one value, so the old
  // list can stay visible together with the error of the newer attempt.
  const loadError =
    state.status === 'failed'
      ? state.error
      : state.status === 'done' && state.reloadFailure
        ? state.reloadFailure.error
        : null;

  // Clears the action error first, so a message from an earlier generation or deletion does not
  // outlive a refresh. Whoever wants an error to stay visible must not call this after setting it.
  const reload = async () => {
    setError(null);
    await load.reload({ forceRefresh: true });
  };

  const openPath = async (pathId: string) => {
    // Waits for the pushed screen to finish before reading the list again, because lessons
    // completed there change the progress the cards show. The profile already loaded is handed on,
    // so the path screen need not load it itself.
    await navigator.push('ai-learn-path', <LearningPathScreen user={user} pathId={pathId} profile={shown.profile} />);
    if (mounted.current) void reload();
  };

  // Resolves to the id of the stored path. A generator failure ends in local topics, while a
  // failure of the store rejects and is shown by the caller's handler.
  const generation = usePendingAction(async (text: string): Promise<string | null> => {
    setError(null);
    // Taken before the first await, so a reload during generation does not change the profile in
    // use. It is undefined if the load has not finished or has failed.
    const profile = shown.profile;
    let topics: TopicInput[] = [];
    try {
      topics = await LearningGenerators.generateLearningTopics(text, user, profile);
    } catch (failure) {
      // The generator answers every failure but the used-up quota with no topics.
      if (failure instanceof AiLimitReachedException && mounted.current) {
        // Awaited, so the local topics are chosen and the path is stored only after this call has
        // settled. Reaching the limit therefore still leaves the learner with a path.
        await showLimitReachedDialog(quota.context, failure.dailyLimit, failure.planName);
      }
    }
    // Reached by an empty answer as well as by a caught failure, since topics keeps its initial
    // empty array when the call throws.
    if (topics.length === 0) topics = _localTopicsFor(text);
    // The id is made here instead of being read back from the store, so the same value can be
    // stored and then returned for opening.
    const pathId = crypto.randomUUID();
    // Stored even when the learner has left meanwhile: it is listed on the next opening.
    await store.createPath(pathId, text, user.id, topics);
    return pathId;
  });

  // Shared by the form and the chips. The text is trimmed before it is checked and stored: "
  // Learn Python " becomes "Learn Python", while a field of spaces becomes empty and starts
  // nothing. A call during a running generation is ignored, so one double tap does not create two
  // paths.
  const generate = (raw: string) => {
    const text = raw.trim();
    if (text === '' || generation.pending) return;
    const run = generation.run(text);
    // The action may decline to start and return nothing; there is then no promise to attach the
    // handlers to.
    if (!run) return;
    run.then(
      (pathId) => {
        // The path was stored whether or not the user stayed, but it is opened only if this screen
        // is still there.
        if (pathId !== null && mounted.current) void openPath(pathId);
      },
      (failure: unknown) => {
        // The request text is left in the field, so the user can submit it again after a failure.
        if (mounted.current) setError(_prettyError(failure));
      },
    );
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // of the app.
    event.preventDefault();
    generate(request);
  };

  const generating = generation.pending;
  // An action error takes precedence over a load error. Once a reload clears the former, the
  // latter shows if it still applies.
  const shownError = error ?? (loadError === null ? null : _prettyError(loadError));

  return (
    <LearnFrame
      screen="LearnScreen"
      user={user}
      title="AI Learning"
      actions={
        <Tooltip title="Refresh">
          <span>
            <IconButton
              color="inherit"
              aria-label="Refresh"
              disabled={loading}
              onClick={() => void reload()}
              sx={{ width: 48, height: 48 }}
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView
          state={state.status === 'failed' ? { status: 'done', data: shown, reloading: false } : state}
          onRetry={() => void reload()}
        >
          {() => (
            <LearnRefreshList onRefresh={reload}>
              <Box
                sx={{
                  p: 2.5,
                  borderRadius: 4,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  bgcolor: cssAt(blue, 0.1),
                  border: `1px solid ${cssAt(blue, 0.2)}`,
                }}
              >
                <Box
                  sx={{
                    width: 52,
                    height: 52,
                    flexShrink: 0,
                    borderRadius: 3,
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: cssAt(blue, 0.15),
                    color: accent,
                  }}
                >
                  <SchoolRounded sx={{ fontSize: 30 }} />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
                    AI Learning Assistant
                  </Typography>
                  <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                    Personalized course modules, generated on-demand.
                  </Typography>
                </Box>
              </Box>

              <Box
                component="form"
                onSubmit={submit}
                sx={{ p: 2, borderRadius: 4, bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
              >
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
                  Create a learning path
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>
                  Describe what you want to learn. AI will generate topics, then lessons, examples, and practice
                  questions. Progress is saved automatically.
                </Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
                  {SUGGESTIONS.map((suggestion) => (
                    <Chip
                      key={suggestion}
                      label={suggestion}
                      disabled={generating}
                      onClick={() => {
                        // Puts the suggestion in the field, so the user sees what is being
                        // generated. The state changes only with the next render, so the text is
                        // also passed to generate directly; reading request here would give the
                        // previous value.
                        setRequest(suggestion);
                        generate(suggestion);
                      }}
                      sx={{ height: 48, borderRadius: 6, fontSize: 14 }}
                    />
                  ))}
                </Box>
                <TextField
                  fullWidth
                  value={request}
                  onChange={(event) => setRequest(event.target.value)}
                  placeholder="e.g. Learn Python"
                  slotProps={{
                    htmlInput: { 'aria-label': 'What do you want to learn?', enterKeyHint: 'go' },
                    input: {
                      endAdornment: (
                        <InputAdornment position="end">
                          <Tooltip title="Generate learning path">
                            <span>
                              <IconButton
                                type="submit"
                                aria-label="Generate learning path"
                                disabled={generating}
                                sx={{ width: 48, height: 48, color: accent }}
                              >
                                {generating ? (
                                  <CircularProgress size={20} sx={{ color: accent }} />
                                ) : (
                                  <AutoAwesomeRounded sx={{ color: accent }} />
                                )}
                              </IconButton>
                            </span>
                          </Tooltip>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                <Button
                  type="submit"
                  fullWidth
                  variant="contained"
                  disabled={generating}
                  startIcon={<RouteRounded />}
                  sx={{ mt: 1.5, minHeight: 48, borderRadius: 3, fontWeight: 700, textTransform: 'none' }}
                >
                  {generating ? 'Generating...' : 'Generate Learning Path'}
                </Button>
              </Box>

              {shownError !== null && <ErrorBox text={shownError} />}

              <Box>
                <SectionTitle title="Saved Paths" icon={HistoryRounded} color={blue} />
                {shown.paths.length === 0 ? (
                  <NoteCard
                    testId="learn-no-paths"
                    text="No saved learning paths yet. Generate your first one above."
                  />
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                    {shown.paths.map((path) => (
                      <PathCard
                        key={path.id}
                        path={path}
                        onOpen={() => void openPath(path.id)}
                        onDelete={async () => {
                          // The failure is handled here and does not reach the card. It returns
                          // without a reload, because reload clears the error and the message
                          // would vanish at once.
                          try {
                            await store.deletePath(path.id);
                          } catch (failure) {
                            if (mounted.current) setError(_prettyError(failure));
                            return;
                          }
                          // Awaited, so the promise given to the card settles after the list has
                          // been read again and not merely after the delete.
                          if (mounted.current) await reload();
                        }}
                      />
                    ))}
                  </Box>
                )}
              </Box>
            </LearnRefreshList>
          )}
        </LoadView>
      </Box>
      {quota.dialog}
    </LearnFrame>
  );
}
