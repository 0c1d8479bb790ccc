/*
 * Lays out one lesson for reading: a header with the tabs, a pane for each tab, and the buttons
 * that lead to the neighbouring lessons. The selected tab is the only state held here; the lesson,
 * its position and the busy flag come from the parent, which also carries out the navigation. A
 * tab's index ties together its button, its pane and the part of the lesson shown in it.
 * Explanation and example are drawn as Markdown, the exercises by a pane of their own.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { cssAt, surfaceOf, inkOf, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { AiMarkdown } from '../markdown/AiMarkdown.tsx';
import type { Lesson } from '../models/Lesson.ts';
import { ExercisesPane } from './ExercisesPane.tsx';
import { isBlank } from './learnRules.ts';
import { LEARN_GREEN } from './learnWidgets.tsx';

/**
 * The order matters: index 0 shows the explanation, index 1 the example and index 2 the exercises.
 * The names also form the panes' test ids, so 'Examples' gives lesson-pane-examples.
 */
const TABS = ['Lesson', 'Examples', 'Practice'] as const;

/** A lesson as it is read: the top panel with the tabs, the panes, and the way on. */
export function LessonBody({
  topicTitle,
  lesson,
  position,
  hasPrevious,
  hasNext,
  busy,
  onPrevious,
  onNext,
}: {
  topicTitle: string;
  lesson: Lesson;
  /** "Lesson <n> of <m>", or null when the topic's lessons are not known. */
  position: string | null;
  hasPrevious: boolean;
  /**
   * False on the last lesson. The forward button stays and still calls onNext, so the parent has
   * to decide between moving on and finishing the topic.
   */
  hasNext: boolean;
  /**
   * Disables both navigation buttons while the parent is working; the tabs and panes stay usable.
   */
  busy: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // Kept for as long as this component stays mounted. If the parent only passes another lesson,
  // the reader remains on the same tab; opening on the first tab again takes a new key on this
  // component.
  const [tab, setTab] = useState(0);
  // A prefix unique to this instance. Tab 1 and pane 1 refer to each other as "-tab-1" and
  // "-pane-1" behind it, so the links for screen readers hold even with two lessons in the DOM.
  const ids = useId();
  // A fragment, so the three parts become direct children of the parent's layout. The middle one
  // takes the remaining height through flex: 1, and its minHeight of 0 lets it shrink below its
  // content; the panes then scroll inside it while the header and the buttons stay in place. This
  // needs a parent that is a flex column of limited height.
  return (
    <>
      <Box sx={{ px: 2, pt: 1.5, pb: 1.5, bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
            {topicTitle}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 26, mb: 1 }}>
            {position !== null && (
              <Typography data-testid="lesson-position" sx={{ fontWeight: 700, fontSize: 15 }}>
                {position}
              </Typography>
            )}
            {lesson.isCompleted && (
              <Box
                component="span"
                data-testid="lesson-completed"
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  fontSize: 12,
                  fontWeight: 700,
                  color: inkOf(LEARN_GREEN, dark),
                  bgcolor: cssAt(LEARN_GREEN, dark ? 0.22 : 0.12),
                }}
              >
                <CheckCircleRounded sx={{ fontSize: 14 }} />
                Completed
              </Box>
            )}
          </Box>
          <Box
            role="tablist"
            aria-label="Lesson parts"
            sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: 3, bgcolor: cssAt(blue, dark ? 0.18 : 0.08) }}
          >
            {TABS.map((name, index) => (
              <ButtonBase
                key={name}
                role="tab"
                id={`${ids}-tab-${index}`}
                aria-selected={tab === index}
                aria-controls={`${ids}-pane-${index}`}
                onClick={() => setTab(index)}
                sx={{
                  flex: 1,
                  minHeight: 48,
                  borderRadius: 2.5,
                  fontWeight: 700,
                  fontSize: 14,
                  color: tab === index ? surfaceOf(blue).on : 'text.primary',
                  bgcolor: tab === index ? surfaceOf(blue).fill : 'transparent',
                  transition: 'background-color 160ms ease, color 160ms ease',
                }}
              >
                {name}
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </Box>
      {/* The panes are all there and only the selected one shows, so each keeps its scroll and input. */}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {TABS.map((name, index) => (
          <Box
            key={name}
            role="tabpanel"
            // Reachable from the keyboard to scroll it, also when nothing in it can take focus.
            tabIndex={tab === index ? 0 : -1}
            id={`${ids}-pane-${index}`}
            aria-labelledby={`${ids}-tab-${index}`}
            data-testid={`lesson-pane-${name.toLowerCase()}`}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              visibility: tab === index ? 'visible' : 'hidden',
            }}
          >
            <Box sx={{ maxWidth: 720, mx: 'auto', p: 2 }}>
              {index === 2 ? (
                <ExercisesPane exercises={lesson.exercises} />
              ) : (
                <MarkdownCard text={index === 0 ? lesson.explanation : lesson.example} />
              )}
            </Box>
          </Box>
        ))}
      </Box>
      <LessonNav hasPrevious={hasPrevious} hasNext={hasNext} busy={busy} onPrevious={onPrevious} onNext={onNext} />
    </>
  );
}

/**
 * Shows one text part of a lesson. A blank text is replaced by a placeholder, itself written in
 * Markdown so that it appears in italics and the card is not empty. The text can be selected for
 * copying, and long unbroken strings wrap instead of widening the pane.
 */
function MarkdownCard({ text }: { text: string | undefined }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        userSelect: 'text',
        overflowWrap: 'anywhere',
      }}
    >
      <AiMarkdown text={isBlank(text) ? '_No content yet._' : (text ?? '')} />
    </Box>
  );
}

/**
 * The bar below the panes. Without a previous lesson an empty box of the same flex share takes
 * that button's place, so the forward button keeps its half of the width and does not move between
 * lessons.
 */
function LessonNav({
  hasPrevious,
  hasNext,
  busy,
  onPrevious,
  onNext,
}: {
  hasPrevious: boolean;
  hasNext: boolean;
  busy: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const accent = useAccentColor();
  // The bottom padding adds 12px to the device's safe area, so the buttons stay clear of a system
  // bar at the screen edge: an inset of 34px gives 46px, and no inset gives 12px.
  return (
    <Box
      sx={{
        px: 2,
        pt: 1.5,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', gap: 1.5 }}>
        {hasPrevious ? (
          <Button
            variant="outlined"
            startIcon={<ArrowBackRounded />}
            onClick={onPrevious}
            disabled={busy}
            sx={{ flex: 1, minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 700, color: accent }}
          >
            Previous
          </Button>
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        <Button
          variant="contained"
          endIcon={hasNext ? <ArrowForwardRounded /> : <FlagRounded />}
          onClick={onNext}
          disabled={busy}
          sx={{ flex: 1, minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 700 }}
        >
          {hasNext ? 'Next lesson' : 'Finish topic'}
        </Button>
      </Box>
    </Box>
  );
}
