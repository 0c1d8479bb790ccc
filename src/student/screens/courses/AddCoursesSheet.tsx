/*
 * Draws the bottom sheet in which a student ticks courses for a semester, and hands the ticked ids
 * to its parent. The ticks are the sheet's own state; the courses, the open flag and the saving
 * flag come from outside, and the credit rules from enrollmentRules. Each tick recomputes the
 * credit total, which drives both the warning box and the Update Enrollment button. Nothing is
 * sent from here: the parent does the saving through onSave.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  IconButton,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { EnrollmentData } from '../../models/EnrollmentData.ts';
import { readableInk, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import {
  CREDIT_LIMIT,
  _displayLevel,
  _semesterLabel,
  overLimit,
  selectedCredits,
  sheetCourses,
} from './enrollmentRules.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';

/**
 * Used for the warning's text and icon on both themes; only the box and its border have a dark
 * variant.
 */
const LIMIT_RED = '#f44336';
const LIMIT_BACKGROUND = '#ffebee';
const LIMIT_BORDER = '#ef9a9a';
// The same warning on the dark theme: a light pink box would glare on the dark sheet.
const LIMIT_BACKGROUND_DARK = 'rgba(244, 67, 54, 0.14)';
const LIMIT_BORDER_DARK = 'rgba(239, 154, 154, 0.45)';

/**
 * The parent decides when the sheet is open and when a save is running; the sheet only asks
 * through the two callbacks.
 */
export interface AddCoursesSheetProps {
  readonly open: boolean;
  /**
   * Must keep the same object identity while nothing has changed, since the course lists are
   * worked out again for each new object.
   */
  readonly data: EnrollmentData;
  /** True while this sheet's save is under way: the button stays disabled and the sheet stays. */
  readonly saving: boolean;
  /**
   * Called for a swipe, a tap outside, the close button or the back action, but not while saving
   * is true. The parent has to set open to false itself.
   */
  readonly onClose: () => void;
  /** The ticked course ids, in the order they were ticked. */
  readonly onSave: (selection: readonly string[]) => void;
}

/** The "Add Course" sheet: tick the semester's courses, within the credit limit. */
export function AddCoursesSheet({ open, data, saving, onClose, onSave }: AddCoursesSheetProps) {
  // Three views of the same data: merged is where credits are looked up, list is what gets drawn,
  // and enrolledIds seeds the ticks and marks the ENROLLED badges. The initial selection is taken
  // once, on mount, so new data arriving later refreshes the rows and badges but leaves the ticks
  // alone. Starting again from the enrolled courses needs a fresh mount.
  const { merged, list, enrolledIds } = useMemo(() => sheetCourses(data), [data]);
  // Starts as the enrolled courses, in the order they are enrolled.
  const [selection, setSelection] = useState<readonly string[]>(() => [...enrolledIds]);
  // Derived on each render and not stored, so the total cannot drift from the ticks.
  const total = selectedCredits(merged, selection);
  // Going over the limit does not block ticking. The student sees the warning and may untick any
  // course, not just the last one, while the save button stays disabled.
  const over = overLimit(total);
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // The blue is adjusted for the theme before it is used as text and tick colour; the tinted
  // backgrounds below use the plain blue with an alpha instead.
  const accent = cssColor(readableInk(blue, dark));

  // The sheet stays while its save's calls run: a failed save keeps what was ticked, and no
  // second sheet can open on the data from before the save.
  const close = () => {
    if (!saving) onClose();
  };
  // The back action runs the same close, so it is refused during a save like the other ways out.
  useBackClose(open, close);

  // Works from the current value, so two quick ticks both count. Unticking and ticking again moves
  // a course to the end: from ['21', '24'], toggling '21' gives ['24'], and toggling it again
  // gives ['24', '21'].
  const toggle = (courseId: string) =>
    setSelection((current) =>
      current.includes(courseId) ? current.filter((id) => id !== courseId) : [...current, courseId],
    );

  // The drawer requires onOpen, but it has nothing to do here because swiping open is disabled and
  // the parent opens the sheet. Within the 85dvh limit only the course list scrolls: it may shrink
  // through minHeight 0, while the header and the footer with total and button keep their size.
  // The button hands over the whole selection, enrolled courses included, so the parent has to
  // work out what was added or removed. An empty selection cannot be saved.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={close}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-label': 'Select Courses',
          role: 'dialog',
          sx: {
            maxHeight: '85dvh',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            maxWidth: 640,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: 'text.disabled',
          opacity: 0.5,
          mx: 'auto',
          mt: 1.5,
          flexShrink: 0,
        }}
        aria-hidden
      />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: 1.5, pb: 1.5, flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            Select Courses
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>
            {`${_semesterLabel(data.semester)} • Session ${data.year}`}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={close} disabled={saving} edge="end">
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />

      <Box role="list" aria-label="Courses" sx={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0, py: 0.5 }}>
        {list.map((course) => {
          // A plain search through the selection for each row, which is fine for one semester's
          // list.
          const ticked = selection.includes(course.courseId);
          // Reflects the loaded data, not the tick: an enrolled course that has just been unticked
          // keeps its badge until new data arrives.
          const enrolled = enrolledIds.has(course.courseId);
          // Also the checkbox's accessible name, so a screen reader announces the code and name
          // without the credits, level and badge that are in the same label.
          const title = `${course.courseCode} - ${course.courseName}`;
          // The row is a label element, so a tap anywhere on it toggles the checkbox inside.
          // Adding a click handler to the row as well would toggle twice.
          return (
            <Box
              key={course.courseId}
              role="listitem"
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 1,
                px: 2,
                py: 1.25,
                cursor: 'pointer',
                '&:hover': { bgcolor: 'action.hover' },
              }}
            >
              <Checkbox
                checked={ticked}
                onChange={() => toggle(course.courseId)}
                slotProps={{ input: { 'aria-label': title } }}
                sx={{ p: 0.5, mt: '-2px', color: 'text.secondary', '&.Mui-checked': { color: accent } }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, lineHeight: 1.35, fontWeight: ticked ? 700 : 500 }}>{title}</Typography>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    flexWrap: 'wrap',
                    columnGap: 1.5,
                    rowGap: 0.5,
                    mt: 0.5,
                    color: 'text.secondary',
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <StarRounded sx={{ fontSize: 16, color: '#f59e0b' }} aria-hidden />
                    <Typography sx={{ fontSize: 13 }}>{`${course.credits} credit hours`}</Typography>
                  </Box>
                  <Typography sx={{ fontSize: 13 }}>{_displayLevel(course.courseLevel)}</Typography>
                  {enrolled && (
                    <Box
                      component="span"
                      sx={{
                        fontSize: 11,
                        fontWeight: 700,
                        letterSpacing: '0.5px',
                        px: 1,
                        py: '2px',
                        borderRadius: 1,
                        color: accent,
                        bgcolor: cssAt(blue, dark ? 0.25 : 0.1),
                      }}
                    >
                      ENROLLED
                    </Box>
                  )}
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>

      <Box sx={{ px: 2, pt: 1.5, pb: 2, flexShrink: 0, borderTop: 1, borderColor: 'divider' }}>
        <Box
          role="status"
          data-over-limit={over}
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1.25,
            px: 2,
            py: 1.5,
            borderRadius: '16px',
            border: 1,
            ...(over
              ? {
                  bgcolor: dark ? LIMIT_BACKGROUND_DARK : LIMIT_BACKGROUND,
                  borderColor: dark ? LIMIT_BORDER_DARK : LIMIT_BORDER,
                  color: LIMIT_RED,
                }
              : { bgcolor: cssAt(blue, dark ? 0.18 : 0.08), borderColor: 'transparent', color: accent }),
          }}
        >
          {over ? (
            <ErrorOutlineRounded sx={{ fontSize: 22 }} aria-hidden />
          ) : (
            <InfoOutlined sx={{ fontSize: 22 }} aria-hidden />
          )}
          <Box>
            <Typography
              sx={{ fontSize: 15, fontWeight: 700, color: 'inherit' }}
            >{`Total Selection: ${total} Credits`}</Typography>
            {over && (
              <Typography sx={{ fontSize: 12.5, mt: 0.25, color: 'inherit' }}>
                {`Maximum limit is ${CREDIT_LIMIT} credits. Please remove some courses.`}
              </Typography>
            )}
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disabled={over || selection.length === 0 || saving}
          onClick={() => onSave(selection)}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : undefined}
          sx={{
            mt: 1.5,
            py: 1.5,
            borderRadius: 999,
            fontWeight: 700,
            fontSize: 15,
            boxShadow: 'none',
            // The usual disabled look of a filled button: readable, clearly not pressable.
            '&.Mui-disabled': dark
              ? { bgcolor: 'rgba(255, 255, 255, 0.12)', color: 'rgba(255, 255, 255, 0.38)' }
              : { bgcolor: 'rgba(15, 23, 42, 0.12)', color: 'rgba(15, 23, 42, 0.38)' },
          }}
        >
          Update Enrollment
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}
