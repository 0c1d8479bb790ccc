import RouteRounded from '@mui/icons-material/RouteRounded';
import TopicRounded from '@mui/icons-material/TopicRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { FIRST_ROWS, GrowingList } from '#src/shared/widgets/GrowingList.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { SectionTitle } from '#src/shared/widgets/SectionTitle.tsx';
import { cssAt, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { AiLearningStore, type LearningTopicRow } from '../AiLearningStore.ts';
import type { LearnerProfile } from '../services/LearningGenerators.ts';
import { LearnFrame, LearnProgressBar, LearnRefreshList, NoteCard } from './learnWidgets.tsx';
import { TopicLessonsScreen } from './TopicLessonsScreen.tsx';

export interface LearningPathScreenProps {
  readonly user: AiUser;
  readonly pathId: string;
  readonly profile?: LearnerProfile;
}

const store = new AiLearningStore();

interface PathView {
  readonly requestText: string;
  readonly topics: readonly LearningTopicRow[];
  /** False when only the first topics were read: the rest follow after the first frame. */
  readonly whole: boolean;
}

/** One saved path: its request and its topics with the learner's progress in each. */
export function LearningPathScreen({ user, pathId, profile }: LearningPathScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const blue = useAppBlue();
  const accent = useAccentColor();
  // A path opens with the topics its list draws first, so opening costs the same whatever the
  // path's length; the rest are read right after. Once the whole list has been shown, a reload
  // reads it whole, so the rows already drawn (and the focus among them) stay where they are.
  const readWhole = useRef(false);
  const load = useLatestLoad<PathView>(
    async () => {
      const whole = readWhole.current;
      const path = await store.getPath(pathId);
      const topics = await store.listTopics(pathId, whole ? undefined : FIRST_ROWS + 1);
      const complete = whole || topics.length <= FIRST_ROWS;
      return {
        requestText: path?.request_text ?? '',
        topics: complete ? topics : topics.slice(0, FIRST_ROWS),
        whole: complete,
      };
    },
    { key: [pathId], keepData: true },
  );
  const reload = async () => {
    await load.reload({ forceRefresh: true });
  };
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  const shown = load.state.status === 'done' ? load.state.data : undefined;
  const [rest, setRest] = useState<{ readonly of: PathView; readonly topics: readonly LearningTopicRow[] }>();
  useEffect(() => {
    if (shown === undefined || shown.whole) return;
    let live = true;
    // Read after the first frame is painted: the reply and the redraw it brings would
    // otherwise often land before that frame.
    void afterPaint()
      .then(() => (live ? store.listTopics(pathId) : undefined))
      .then(
        (topics) => {
          if (!live || topics === undefined) return;
          readWhole.current = true;
          setRest({ of: shown, topics });
        },
        () => {
          // The whole read again, through the screen's own load, which shows its failure.
          if (!live) return;
          readWhole.current = true;
          void reloadRef.current();
        },
      );
    return () => {
      live = false;
    };
  }, [shown, pathId]);
  const topicsOf = (view: PathView) => (!view.whole && rest?.of === view ? rest.topics : view.topics);

  const openTopicLatest = useRef<(topic: LearningTopicRow) => Promise<void>>(async () => undefined);
  // One function for every card, so a redraw of the list leaves the drawn cards as they are.
  const onOpenTopic = useCallback((topic: LearningTopicRow) => void openTopicLatest.current(topic), []);
  const openTopic = async (topic: LearningTopicRow) => {
    await navigator.push(
      'ai-learn-topic',
      <TopicLessonsScreen
        user={user}
        topicId={topic.id}
        topicTitle={topic.title}
        topicDescription={topic.description}
        profile={profile}
        autoResume
      />,
    );
    if (mounted.current) void reload();
  };
  useEffect(() => {
    openTopicLatest.current = openTopic;
  });
  const drawn = useDrawnCards(shown === undefined ? 0 : topicsOf(shown).length);

  return (
    <LearnFrame screen="LearningPathScreen" user={user} title="Learning Path">
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadView state={load.state} onRetry={() => void reload()}>
          {(view) => (
            <LearnRefreshList onRefresh={reload}>
              <Box
                sx={{
                  p: 2.5,
                  borderRadius: 4,
                  bgcolor: cssAt(blue, 0.1),
                  border: `1px solid ${cssAt(blue, 0.2)}`,
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: accent, mb: 1 }}>
                  <RouteRounded fontSize="small" />
                  <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Your learning path</Typography>
                </Box>
                <Typography
                  component="h2"
                  data-testid="learn-path-request"
                  sx={{ fontWeight: 800, fontSize: 20, overflowWrap: 'anywhere' }}
                >
                  {view.requestText === '' ? 'Your request' : view.requestText}
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }}>
                  Tap a topic to generate lessons. Lessons are cached and you can resume anytime.
                </Typography>
              </Box>
              <Box>
                <SectionTitle title="Topics" icon={TopicRounded} color={blue} />
                {topicsOf(view).length === 0 ? (
                  <NoteCard text="No topics found for this path." />
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                    <GrowingList items={drawn < FIRST_ROWS ? topicsOf(view).slice(0, drawn) : topicsOf(view)}>
                      {(topic) => <TopicCard key={topic.id} topic={topic} onOpen={onOpenTopic} />}
                    </GrowingList>
                  </Box>
                )}
              </Box>
            </LearnRefreshList>
          )}
        </LoadView>
      </Box>
    </LearnFrame>
  );
}

/** Cards drawn before the first paint: more than a phone's first screen shows of them. */
const FIRST_SCREEN_CARDS = 10;
/** Cards added in each step after the paint, small enough that a tap meanwhile is answered at once. */
const CARDS_PER_STEP = 5;

/** Resolves in a task after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * How many of the list's first page of cards to draw. The first frame holds about what the
 * screen shows, whatever the path's length; the rest of the first page follows after that
 * paint, a few cards a step. It only ever grows, so cards once drawn stay drawn across reloads.
 */
function useDrawnCards(topics: number): number {
  const [drawn, setDrawn] = useState(FIRST_SCREEN_CARDS);
  const wanted = Math.min(topics, FIRST_ROWS);
  useEffect(() => {
    if (drawn >= wanted) return;
    let live = true;
    void afterPaint().then(() => {
      if (live) setDrawn((n) => n + CARDS_PER_STEP);
    });
    return () => {
      live = false;
    };
  }, [drawn, wanted]);
  return drawn;
}

/** Redrawn only when what it shows changes, not each time the list around it is. */
const TopicCard = memo(TopicCardView, (before, after) => {
  const a = before.topic;
  const b = after.topic;
  return (
    before.onOpen === after.onOpen &&
    a.id === b.id &&
    a.title === b.title &&
    a.description === b.description &&
    a.total_lessons === b.total_lessons &&
    a.completed_lessons === b.completed_lessons
  );
});

function TopicCardView({ topic, onOpen }: { topic: LearningTopicRow; onOpen: (topic: LearningTopicRow) => void }) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  const total = topic.total_lessons;
  const completed = topic.completed_lessons;
  return (
    <ButtonBase
      onClick={() => onOpen(topic)}
      data-testid="learn-topic-card"
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
          {topic.title}
        </Typography>
        <Box
          component="span"
          data-testid="learn-topic-badge"
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: 2,
            fontSize: 12,
            fontWeight: 700,
            color: dark ? 'text.primary' : accent,
            bgcolor: cssAt(blue, dark ? 0.3 : 0.12),
          }}
        >
          {total === 0 ? 'New' : `${completed} / ${total}`}
        </Box>
      </Box>
      {topic.description.trim() !== '' && (
        <Typography
          sx={{
            mt: 0.5,
            fontSize: 13,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {topic.description}
        </Typography>
      )}
      {total > 0 && (
        <Box sx={{ mt: 1.5 }}>
          <LearnProgressBar completed={completed} total={total} label={`Progress of ${topic.title}`} />
        </Box>
      )}
    </ButtonBase>
  );
}
