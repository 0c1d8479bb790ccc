/*
 * Shows one semester's courses as cards and opens the mark sheet of the card that is tapped.
 * EaResultsScreen hands EaCourseListTab its texts, a level colour and a card renderer, and the
 * renderer is called with a course and the semester it is listed under. A tap pushes
 * ExamEntryScreen with both of them, so the sheet works on the semester picked in the tab. The
 * card holds no state and does no navigation of its own: it draws the course it is given and calls
 * onTap.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { cssAt } from '#src/theme/AppColors.ts';
import type { EaCourse } from '../../models/EaCourse.ts';
import { codeBadge } from '../shared/courseFilter.ts';
import { EaCourseListTab } from '../shared/EaCourseListTab.tsx';
import { EaMiniTag, useEaColors } from '../shared/EaWidgets.tsx';
import { ExamEntryScreen } from './ExamEntryScreen.tsx';

/** The Exam tab: one semester's courses, each opening its mark sheet. */
export function EaResultsScreen() {
  // Taken here and not in the card, which gets only a callback. The result of push is discarded
  // with void, so nothing here waits for the mark sheet to close.
  const navigator = useNavigator();
  return (
    <EaCourseListTab
      screen="EaResultsScreen"
      title="Exam Marks"
      subtitle={() => 'Enter attendance, CA and exam scores'}
      levelColor={(colors) => colors.secondary}
      errorTitle="Failed to load"
      card={(course, semester) => (
        <ExamCourseCard
          course={course}
          onTap={() => void navigator.push('ExamEntry', <ExamEntryScreen course={course} semester={semester} />)}
        />
      )}
    />
  );
}

/**
 * The whole card is one button, so its aria-label stands in for the inner text: a screen reader
 * hears the code, the name and "enter marks", but not the lecturer, count, level or semester. A
 * null or undefined enrolledCount is shown as 0. The opacity given to cssAt for the badge's tint
 * (0.24 dark, 0.16 light) must stay equal to the one given to inkOn, because the ink is chosen for
 * the tint behind it.
 */
export function ExamCourseCard({ course, onTap }: { course: EaCourse; onTap: () => void }) {
  const colors = useEaColors();
  // A missing name becomes the empty string, so the single test below drops the whole lecturer
  // line, icon included, for a missing and an empty name alike.
  const lecturer = course.lecturerName ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="exam-course"
      aria-label={`${course.courseCode} ${course.courseName}, enter marks`}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        p: 2,
        borderRadius: '16px',
        bgcolor: colors.dark ? '#1a1f2e' : '#ffffff',
        boxShadow: colors.dark ? 'none' : '0 2px 12px rgba(15, 23, 42, 0.08)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 800,
            fontSize: 14,
            bgcolor: cssAt(colors.secondary, colors.dark ? 0.24 : 0.16),
            color: colors.inkOn(colors.secondary, colors.dark ? 0.24 : 0.16),
          }}
        >
          {codeBadge(course.courseCode)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="exam-course-code" sx={{ fontWeight: 700, fontSize: 16 }}>
            {course.courseCode}
          </Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {course.courseName}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 18, color: colors.ink(colors.primary) }}>
            {course.enrolledCount ?? 0}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>students</Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
      </Box>
      {lecturer !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'text.secondary', minWidth: 0 }}>
          <PersonOutlineRounded aria-hidden sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 13 }}>
            {lecturer}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
        <EaMiniTag label={`Level ${course.level}`} color={colors.tertiary} />
        <EaMiniTag label={`Sem ${course.semester}`} color={colors.primary} />
        <Box
          sx={{
            ml: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: colors.ink(colors.secondary),
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <EditNoteRounded aria-hidden sx={{ fontSize: 18 }} />
          Enter Marks
        </Box>
      </Box>
    </ButtonBase>
  );
}
