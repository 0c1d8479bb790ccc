/*
 * Draws one semester's courses as tappable cards and pushes the tapped course's detail screen onto
 * the surrounding navigator. EaCourseListTab is handed the texts, a level colour and a card
 * renderer; the renderer receives a course together with its semester, and that same pair goes on
 * to the detail screen. The card keeps no state and knows nothing of navigation: it gets the
 * course, the palette and one tap callback.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { cssAt } from '#src/theme/AppColors.ts';
import type { EaCourse } from '../../models/EaCourse.ts';
import { codeBadge, type SemesterLabel } from '../shared/courseFilter.ts';
import { EaCourseListTab } from '../shared/EaCourseListTab.tsx';
import { EaMiniTag, TWO_LINES, useEaColors, type EaColors } from '../shared/EaWidgets.tsx';
import { _CourseDetailScreen } from './CourseDetailScreen.tsx';

/** The Courses tab: one semester's courses; a tap opens the course's class list. */
export function EaCoursesScreen() {
  const navigator = useNavigator();
  // Handed to the cards through the closure below. The levelColor callback takes a colors
  // parameter of its own, which shadows this one.
  const colors = useEaColors();
  // The semester comes in with the course instead of from state here, so the detail screen opens
  // for the semester the card was drawn with. The void drops push's result: nothing here waits for
  // the detail screen to close.
  const _openCourseDetail = (course: EaCourse, semester: SemesterLabel) =>
    void navigator.push('ea-course-detail', <_CourseDetailScreen course={course} semester={semester} />);
  return (
    <EaCourseListTab
      screen="EaCoursesScreen"
      title="Courses"
      // The office sits in the one faculty, whoever signs in.
      subtitle={(semester) => `Faculty of Science – ${semester} Semester`}
      levelColor={(colors) => colors.tertiary}
      errorTitle="Failed to load data"
      card={(course, semester) => (
        <_CourseCard course={course} colors={colors} onTap={() => _openCourseDetail(course, semester)} />
      )}
    />
  );
}

/**
 * The whole card is a single button, so a tap on any part of it runs onTap. The badge and the
 * chevron are hidden from screen readers, as the full course code is read out anyway. minWidth: 0
 * on the middle column lets it shrink below its content's width, so a long name wraps or is cut
 * instead of pushing the count off the card. A missing enrolledCount is drawn as 0, the same as a
 * course without students.
 */
function _CourseCard({ course, colors, onTap }: { course: EaCourse; colors: EaColors; onTap: () => void }) {
  // A missing name and an empty one both become '', so the one test below leaves the lecturer text
  // out for either.
  const lecturer = course.lecturerName ?? '';
  return (
    <ButtonBase
      data-testid="ea-course-card"
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: '16px',
        textAlign: 'left',
        bgcolor: colors.dark ? '#1a1f2e' : '#ffffff',
        boxShadow: colors.dark ? 'none' : '0 4px 14px rgba(0, 0, 0, 0.06)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 15,
          bgcolor: cssAt(colors.primary, 0.12),
          color: colors.ink(colors.primary),
        }}
      >
        {codeBadge(course.courseCode)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="ea-course-code" sx={{ fontWeight: 800, fontSize: 15.5 }}>
          {course.courseCode}
        </Typography>
        <Typography
          sx={{
            fontSize: 13.5,
            color: 'text.secondary',
            ...TWO_LINES,
            overflowWrap: 'anywhere',
          }}
        >
          {course.courseName}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.75, minWidth: 0 }}>
          <EaMiniTag label={`Level ${course.level}`} color={colors.tertiary} />
          <EaMiniTag label={`Sem ${course.semester}`} color={colors.primary} />
          {lecturer !== '' && (
            <Typography
              sx={{
                fontSize: 12,
                color: 'text.secondary',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                // Too narrow beside the tags, the name goes to a line of its own.
                flex: '1 1 96px',
                minWidth: 0,
              }}
            >
              {lecturer}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
        <Typography data-testid="ea-course-enrolled" sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.2 }}>
          {course.enrolledCount ?? 0}
        </Typography>
        <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>students</Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ButtonBase>
  );
}
