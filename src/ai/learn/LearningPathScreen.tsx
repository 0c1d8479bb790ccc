import RouteRounded from '@mui/icons-material/RouteRounded';
import TopicRounded from '@mui/icons-material/TopicRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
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
    void store.listTopics(pathId).then(
      (topics) => {
        if (!live) return;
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
                    <GrowingList items={topicsOf(view)}>
                      {(topic) => <TopicCard key={topic.id} topic={topic} onOpen={() => void openTopic(topic)} />}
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

function TopicCard({ topic, onOpen }: { topic: LearningTopicRow; onOpen: () => void }) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  const total = topic.total_lessons;
  const completed = topic.completed_lessons;
  return (
    <ButtonBase
      onClick={onOpen}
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
