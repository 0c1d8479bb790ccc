/*
 * Shows a topic's lessons with their progress and opens them in the lesson screen. A load reads
 * the store first and asks the generator for an outline only when nothing is stored; a refusal for
 * the AI limit falls back to a local outline, and other failures become text shown in the list.
 * The loaded view then feeds the header, the tiles and the optional jump to the lesson left off
 * at. Returning from a lesson runs the same load again, which picks up the progress stored
 * meanwhile.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { cssAt, surfaceOf, inkOf, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import { AiLearningStore } from '../AiLearningStore.ts';
import { showLimitReachedDialog } from '../LimitReachedDialog.tsx';
import { AiLimitReachedException } from '../models/AiQuota.ts';
import type { Lesson } from '../models/Lesson.ts';
import { LearningGenerators, type LearnerProfile } from '../services/LearningGenerators.ts';
import { LessonDetailScreen } from './LessonDetailScreen.tsx';
import { _localOutline, _prettyError, percentText, resumeTileIndex } from './learnRules.ts';
import {
  ErrorBox,
  LEARN_GREEN,
  LearnFrame,
  LearnProgressBar,
  LearnRefreshList,
  NoteCard,
  useScreenQuotaDialog,
  useShownAgain,
} from './learnWidgets.tsx';

export interface TopicLessonsScreenProps {
  readonly user: AiUser;
  readonly topicId: string;
  readonly topicTitle: string;
  readonly topicDescription: string;
  /**
   * Handed to the outline generator and on to the lesson screen, which uses it to generate lesson
   * content.
   */
  readonly profile?: LearnerProfile;
  /** Opens the lesson the learner left off at, once per opening of the screen. */
  readonly autoResume: boolean;
}

const store = new AiLearningStore();

/**
 * What a load yields. A failure travels here as `error` beside an empty list instead of rejecting
 * the load, so the header and the refreshable list are still drawn around the message. An empty
 * list with a null error shows the "No lessons yet" note.
 */
interface TopicView {
  readonly lessons: readonly Lesson[];
  readonly error: string | null;
}

/** The lessons of one topic; the outline is generated on the topic's first opening. */
export function TopicLessonsScreen({
  user,
  topicId,
  topicTitle,
  topicDescription,
  profile,
  autoResume,
}: TopicLessonsScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const accent = useAccentColor();
  const quota = useScreenQuotaDialog();
  const [generating, setGenerating] = useState(false);
  // A ref and not state: it must outlive re-renders and reloads of this screen, and changing it
  // needs no redraw. Without it, coming back from a resumed lesson could open that lesson again.
  const resumed = useRef(false);

  const _loadOrGenerateOutline = async (): Promise<TopicView> => {
    // Reloads pass through here too. Once a single lesson is stored they only read the rows again,
    // so a refresh neither spends another AI request nor replaces the lessons that carry the
    // learner's progress.
    const stored = await store.getLessons(topicId);
    if (stored.length > 0) return { lessons: stored, error: null };
    // Only switches the waiting text from loading to generating.
    if (mounted.current) setGenerating(true);
    try {
      let outline: readonly Lesson[];
      try {
        outline = await LearningGenerators.generateLearningLessons(topicTitle, user, profile);
      } catch (failure) {
        // Only the limit refusal earns the local outline. Anything else goes on to the outer catch
        // and ends as error text, with nothing stored, so the next load tries to generate again.
        if (!(failure instanceof AiLimitReachedException)) throw failure;
        // Once the screen is gone there is nowhere to show the dialog, and returning here also
        // leaves the store untouched: the next opening asks the AI again.
        if (!mounted.current) return { lessons: [], error: null };
        // Not awaited: the local lessons are stored and opened while the dialog shows.
        void showLimitReachedDialog(quota.context, failure.dailyLimit, failure.planName);
        // These lessons carry titles and descriptions but no content; the lesson screen generates
        // that when one is opened.
        outline = _localOutline(topicTitle);
      }
      // Generated and local outlines take the same path: stored, then read back, so the tiles show
      // the rows the store holds and later loads find them at the first check.
      await store.upsertLessonsOutline(topicId, outline);
      return { lessons: await store.getLessons(topicId), error: null };
    } catch (failure) {
      return { lessons: [], error: _prettyError(failure) };
    } finally {
      // Runs on the early return and on failure as well, so the generating text cannot linger into
      // a later load.
      if (mounted.current) setGenerating(false);
    }
  };

  // Shared by the tiles and the auto-resume. The list goes along because the lesson screen takes
  // its lesson count from it, and falls back to its copy when the store has no row for the index.
  const openLesson = (lessonIndex: number, lessons: readonly Lesson[]) => {
    void navigator.push(
      'ai-learn-lesson',
      <LessonDetailScreen
        user={user}
        topicId={topicId}
        topicTitle={topicTitle}
        lessonIndex={lessonIndex}
        lessons={lessons}
        profile={profile}
      />,
    );
  };

  // Opens the stored resume position on top of this screen, at most once while the screen stays
  // mounted.
  const _maybeAutoResume = async (lessons: readonly Lesson[]) => {
    // An empty list returns before the flag is set, so a failed first load does not use up the one
    // resume; a successful retry still jumps to the lesson.
    if (!autoResume || resumed.current || lessons.length === 0) return;
    // Set before the await: a second load finishing during the store read would otherwise pass the
    // check above and push a second lesson screen.
    resumed.current = true;
    const index = await store.getResumeLessonIndex(topicId);
    if (!mounted.current) return;
    // Keeps the stored index within the list: with three lessons, 5 opens index 2 and -1 opens
    // index 0. The length is at least 1 here, so the upper bound is never negative.
    openLesson(Math.min(Math.max(index, 0), lessons.length - 1), lessons);
  };

  const load = useLatestLoad<TopicView>(_loadOrGenerateOutline, {
    key: [topicId],
    keepData: true,
    onData: (view) => void _maybeAutoResume(view.lessons),
  });
  // Used by the retry, the pull to refresh and the return from a lesson. It resolves when the load
  // has ended, which lets the refresh list wait for it.
  const reload = async () => {
    await load.reload({ forceRefresh: true });
  };
  // Back from a lesson, or from the lessons that replaced it one after another: the progress
  // made there shows at once, not only after a refresh.
  useShownAgain(() => void reload());

  return (
    <LearnFrame screen="TopicLessonsScreen" user={user} title={topicTitle}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView
          state={load.state}
          onRetry={() => void reload()}
          waiting={
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
              }}
            >
              <CircularProgress aria-label="Loading" sx={{ color: accent }} />
              <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                {generating ? 'Generating lesson outline...' : 'Loading lessons...'}
              </Typography>
            </Box>
          }
        >
          {(view) => (
            <LearnRefreshList onRefresh={reload}>
              <TopicHeader description={topicDescription} lessons={view.lessons} />
              {view.error !== null && <ErrorBox text={view.error} />}
              {view.lessons.length === 0 && view.error === null && <NoteCard text="No lessons yet for this topic." />}
              {view.lessons.length > 0 && (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  {view.lessons.map((lesson, index) => (
                    <LessonTile
                      key={index}
                      lesson={lesson}
                      resume={index === resumeTileIndex(view.lessons)}
                      onOpen={() => openLesson(index, view.lessons)}
                    />
                  ))}
                </Box>
              )}
            </LearnRefreshList>
          )}
        </LoadView>
      </Box>
      {quota.dialog}
    </LearnFrame>
  );
}

/**
 * Sums up the topic from the same lessons as the tiles, so the bar, the percentage and the count
 * agree with the marks below. With one of four lessons done it shows 25% and "1 / 4 lessons
 * completed"; on an empty list both counts are 0.
 */
function TopicHeader({ description, lessons }: { description: string; lessons: readonly Lesson[] }) {
  const blue = useAppBlue();
  const completed = lessons.filter((lesson) => lesson.isCompleted).length;
  const total = lessons.length;
  return (
    <Box sx={{ p: 2.5, borderRadius: 4, bgcolor: cssAt(blue, 0.1), border: `1px solid ${cssAt(blue, 0.2)}` }}>
      {description.trim() !== '' && <Typography sx={{ fontSize: 14, mb: 1.5 }}>{description}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <LearnProgressBar completed={completed} total={total} label="Topic progress" />
        </Box>
        <Typography data-testid="topic-percent" sx={{ fontWeight: 800, fontSize: 14 }}>
          {percentText(completed, total)}
        </Typography>
      </Box>
      <Typography data-testid="topic-completed" sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }}>
        {`${completed} / ${total} lessons completed`}
      </Typography>
    </Box>
  );
}

/**
 * One lesson row. `resume` comes from the parent, which compares this index with the single one
 * picked by `resumeTileIndex`, so at most one tile has the badge and the accent border. The data
 * attributes expose both states to tests.
 */
function LessonTile({ lesson, resume, onOpen }: { lesson: Lesson; resume: boolean; onOpen: () => void }) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  const done = lesson.isCompleted;
  // Completion picks the colour for the badge's fill and icon; the fill is then made stronger in
  // dark mode, 0.25 against 0.12.
  const tint = done ? LEARN_GREEN : blue;
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="lesson-tile"
      data-resume={resume ? 'true' : undefined}
      data-completed={done ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        textAlign: 'left',
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: resume ? `2px solid ${accent}` : 1,
        borderColor: resume ? undefined : 'divider',
      }}
    >
      <IconBadge size={40} radius="50%" fill={cssAt(tint, dark ? 0.25 : 0.12)} ink={inkOf(tint, dark)}>
        {done ? <CheckRounded /> : <PlayArrowRounded />}
      </IconBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>{lesson.title}</Typography>
          {resume && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: 1,
                fontSize: 11,
                fontWeight: 800,
                letterSpacing: 0.5,
                color: surfaceOf(blue).on,
                bgcolor: surfaceOf(blue).fill,
              }}
            >
              RESUME
            </Box>
          )}
        </Box>
        {lesson.description.trim() !== '' && (
          <Typography
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              mt: 0.25,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {lesson.description}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 2, mt: 0.75, color: 'text.secondary', flexWrap: 'wrap' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ScheduleRounded sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12 }}>{lesson.duration}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <BarChartRounded sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12 }}>{lesson.difficulty}</Typography>
          </Box>
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
