import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Suspense, lazy, useEffect, useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { inkOf } from '#src/theme/AppColors.ts';
import { AiLearningStore } from '../AiLearningStore.ts';
import { showLimitReachedDialog } from '../LimitReachedDialog.tsx';
import { AiLimitReachedException } from '../models/AiQuota.ts';
import type { Lesson } from '../models/Lesson.ts';
import { LearningGenerators, type LearnerProfile } from '../services/LearningGenerators.ts';
import { _prettyError, explanationToStore, isBlank, quotaNoticeLesson } from './learnRules.ts';
import { LearnFrame, LEARN_RED, useScreenQuotaDialog } from './learnWidgets.tsx';

// The lesson's Markdown and code highlighting load only once a lesson is opened, so the learn
// screens before it stay light; the code is fetched while the lesson itself is read.
const lessonBodyCode = () => import('./LessonBody.tsx');
const LessonBody = lazy(() => lessonBodyCode().then((m) => ({ default: m.LessonBody })));

export interface LessonDetailScreenProps {
  readonly user: AiUser;
  readonly topicId: string;
  readonly topicTitle: string;
  /** The lesson's position in its topic. */
  readonly lessonIndex: number;
  /** The topic's lessons as the topic screen held them when it opened this one. */
  readonly lessons: readonly Lesson[];
  readonly profile?: LearnerProfile;
}

const store = new AiLearningStore();

interface LessonView {
  readonly lesson: Lesson;
  /** False for the quota notice: the next lesson waits until the quota is back. */
  readonly prefetch: boolean;
}

/** The lesson at `index`: the stored row, or the topic screen's copy where the store has none. */
async function lessonAt(topicId: string, index: number, lessons: readonly Lesson[]): Promise<Lesson> {
  const lesson = (await store.getLesson(topicId, index)) ?? lessons[index];
  if (lesson === undefined) throw new Error('This lesson is no longer part of its topic.');
  return lesson;
}

/** One lesson in three tabs; its content is generated on its first opening and kept. */
export function LessonDetailScreen(props: LessonDetailScreenProps) {
  const { user, topicId, topicTitle, lessonIndex, lessons, profile } = props;
  const navigator = useNavigator();
  const mounted = useMounted();
  const quota = useScreenQuotaDialog();
  const snackbar = useSnackbar();
  const [completedHere, setCompletedHere] = useState(false);
  const _hasNextLesson = lessons.length > 0 && lessonIndex < lessons.length - 1;
  const _hasPreviousLesson = lessons.length > 0 && lessonIndex >= 1;

  const generate = (lesson: Lesson) =>
    LearningGenerators.generateSpecificLesson(
      { topic: topicTitle, lessonTitle: lesson.title, lessonDescription: lesson.description },
      user,
      profile,
    );

  // The next lesson is prepared while this one is read; whatever goes wrong there is left
  // for that lesson's own opening, which then generates it.
  const _prefetchNextLesson = async () => {
    if (!_hasNextLesson) return;
    try {
      const next = await lessonAt(topicId, lessonIndex + 1, lessons);
      if (!isBlank(next.explanation) && next.isContentGenerated) return;
      await store.saveGeneratedLesson(topicId, lessonIndex + 1, await generate(next));
    } catch {
      // Ignored on purpose, the quota refusal included.
    }
  };

  const _load = async (): Promise<LessonView> => {
    await store.setLastOpenedLessonIndex(topicId, lessonIndex);
    const lesson = await lessonAt(topicId, lessonIndex, lessons);
    if (lesson.isContentGenerated && !isBlank(lesson.explanation)) return { lesson, prefetch: true };
    let generated: Lesson;
    try {
      generated = await generate(lesson);
    } catch (failure) {
      if (!(failure instanceof AiLimitReachedException)) throw failure;
      if (mounted.current) void showLimitReachedDialog(quota.context, failure.dailyLimit, failure.planName);
      return { lesson: quotaNoticeLesson(lesson), prefetch: false };
    }
    const explanation = explanationToStore(generated.explanation, lesson.title, topicTitle);
    // A generation that failed is shown but not kept, so the next opening asks again.
    const kept = await store.saveGeneratedLesson(topicId, lessonIndex, generated, explanation);
    const stored = kept ? await store.getLesson(topicId, lessonIndex) : null;
    return {
      lesson: stored ?? generated.copyWith({ explanation, isCompleted: lesson.isCompleted }),
      prefetch: true,
    };
  };

  const load = useLatestLoad<LessonView>(_load, {
    keepData: true,
    onData: (view) => {
      if (view.prefetch) void _prefetchNextLesson();
    },
  });

  const open = (index: number) => {
    // Another lesson in this one's place, over the same topic screen; the topic reads its
    // lessons again once it is shown.
    navigator.pop();
    void navigator.push(
      'ai-learn-lesson',
      <LessonDetailScreen
        user={user}
        topicId={topicId}
        topicTitle={topicTitle}
        lessonIndex={index}
        lessons={lessons}
        profile={profile}
      />,
    );
  };

  const next = usePendingAction(async (lesson: Lesson) => {
    const hadNext = _hasNextLesson;
    if (!lesson.isCompleted && !completedHere) {
      await store.markLessonCompleted(topicId, lessonIndex);
      if (!mounted.current) return;
      setCompletedHere(true);
    }
    if (hadNext) open(lessonIndex + 1);
    else navigator.pop();
  });

  useEffect(() => {
    void lessonBodyCode();
  }, []);

  const shown = load.state.status === 'done' ? load.state.data.lesson : null;
  return (
    <LearnFrame screen="LessonDetailScreen" user={user} title={shown?.title ?? 'Lesson'}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView
          state={load.state}
          onRetry={() => void load.reload({ forceRefresh: true })}
          failed={(error, retry) => <LessonError text={_prettyError(error)} onRetry={retry} />}
        >
          {(view) => (
            <Suspense fallback={null}>
              <LessonBody
                topicTitle={topicTitle}
                lesson={completedHere ? view.lesson.copyWith({ isCompleted: true }) : view.lesson}
                position={lessons.length > 0 ? `Lesson ${lessonIndex + 1} of ${lessons.length}` : null}
                hasPrevious={_hasPreviousLesson}
                hasNext={_hasNextLesson}
                busy={next.pending}
                onPrevious={() => {
                  if (_hasPreviousLesson) open(lessonIndex - 1);
                }}
                onNext={() => {
                  void next.run(view.lesson)?.catch((failure: unknown) => {
                    if (mounted.current) snackbar.show(_prettyError(failure), { background: FAILURE_RED });
                  });
                }}
              />
            </Suspense>
          )}
        </LoadView>
      </Box>
      {quota.dialog}
    </LearnFrame>
  );
}

function LessonError({ text, onRetry }: { text: string; onRetry: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <EmptyState
      icon={<ErrorOutlineRounded sx={{ fontSize: 48, color: inkOf(LEARN_RED, dark) }} />}
      title="Failed to load this lesson."
      subtitle={text}
      action={
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, mt: 1 }}>
          Try again
        </Button>
      }
      gap={1.5}
      sx={{ p: 3 }}
      titleSx={{ fontSize: 17 }}
      subtitleSx={{ overflowWrap: 'anywhere' }}
    />
  );
}
