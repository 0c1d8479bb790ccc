/*
 * Renders a searchable course list whose title, wording, level colour and cards are supplied by
 * the screen that uses it. The chosen semester decides what is fetched; the level and the search
 * text only narrow the list already loaded. The load state then picks one of three bodies: a
 * spinner, an error with a retry, or the list inside a pull-to-refresh. The bar's button, the pull
 * and the retry all go through the same `refresh`.
 */
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import type { Argb } from '#src/theme/AppColors.ts';
import type { EaCourse } from '../../models/EaCourse.ts';
import { EaApiService } from '../../services/EaApiService.ts';
import {
  EaCourseFilter,
  LEVEL_CHOICES,
  SEMESTER_LABELS,
  semesterCode,
  sortByCode,
  type LevelChoice,
  type SemesterLabel,
} from './courseFilter.ts';
import { EaChip, EaEmptyView, EaErrorView, useEaColors, type EaColors } from './EaWidgets.tsx';

/**
 * What the two tabs vary. The callbacks receive the current semester or colours as arguments, so a
 * caller needs no copy of this component's state; `subtitle`, `levelColor` and `card` are called
 * during render and must therefore be free of side effects.
 */
export interface EaCourseListTabProps {
  /** The screen's name for tests and journeys (`data-screen`). */
  readonly screen: string;
  readonly title: string;
  /** The line under the title, which may follow the chosen semester. */
  readonly subtitle: (semester: SemesterLabel) => string;
  /** The level chips' colour role. */
  readonly levelColor: (colors: EaColors) => Argb;
  /** The error view's title. */
  readonly errorTitle: string;
  /** One course's card; `semester` is the label chosen when it is tapped. */
  readonly card: (course: EaCourse, semester: SemesterLabel) => ReactNode;
}

/**
 * The body of the exams office's two course tabs: one semester's courses behind the semester
 * and level chips and the search field. The list is loaded under the semester as its key, so
 * a reply for the semester the officer just left is dropped; every load shows the spinner.
 */
export function EaCourseListTab({ screen, title, subtitle, levelColor, errorTitle, card }: EaCourseListTabProps) {
  const colors = useEaColors();
  const theme = useTheme();
  // Part of the load's key, so changing it starts a new load. `level` and `search` are left out of
  // the key and survive a change of semester: with 'All' replaced by another level, the next
  // semester's list opens already narrowed.
  const [semester, setSemester] = useState<SemesterLabel>('First');
  const [level, setLevel] = useState<LevelChoice>('All');
  const [search, setSearch] = useState('');
  // Sorting happens inside the loader, once per load, so the stored data is already in order and
  // typing in the search field does not sort it again. An error from the fetch or the sort rejects
  // the loader and ends in the failed state.
  const courses = useLatestLoad(
    async ({ forceRefresh }) => sortByCode(await EaApiService.fetchCourses(semesterCode(semester), { forceRefresh })),
    { key: [semester], keepData: false },
  );
  // Returns a promise that settles when the reload does, which gives `PullToRefresh` something to
  // wait for. The button and the retry have no use for it and discard it with `void`.
  const refresh = async () => {
    await courses.reload(freshWhenOnline());
  };

  // Held in a constant so that the checks on `status` narrow its type: `state.error` can be read
  // only in the failed branch and `state.data` only in the last one.
  const state = courses.state;
  let body: ReactNode;
  if (state.status === 'waiting')
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Loading courses" sx={{ color: colors.ink(colors.primary) }} />
      </Box>
    );
  else if (state.status === 'failed')
    body = <EaErrorView title={errorTitle} message={userMessageOf(state.error)} onRetry={() => void refresh()} />;
  else {
    // Recomputed on each render from the full list, so clearing the search brings the hidden
    // courses back without a request. 'No courses found' therefore covers both a semester without
    // courses and filters that match none. It stays inside the pull-to-refresh, so an empty list
    // can be pulled too.
    const listed = EaCourseFilter.apply(state.data, { level, search });
    body = (
      <PullToRefresh onRefresh={refresh} color={colors.ink(colors.primary)} background={theme.palette.background.paper}>
        {listed.length === 0 ? (
          <EaEmptyView icon={<MenuBookRounded />} message="No courses found" />
        ) : (
          <Box
            component="ul"
            aria-label="Courses"
            sx={{
              listStyle: 'none',
              m: 0,
              px: 2,
              pt: 1,
              pb: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
              maxWidth: 720,
              mx: 'auto',
              width: '100%',
              boxSizing: 'border-box',
            }}
          >
            {listed.map((course, index) => (
              // Ids may repeat or be blank in a reply; the place in the list is unique.
              <li key={`${index}:${course.courseId}`}>{card(course, semester)}</li>
            ))}
          </Box>
        )}
      </PullToRefresh>
    );
  }

  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on each render, and React would remount its chips every time. The row scrolls
  // sideways when the chips do not fit, and `flexShrink: 0` keeps the caption from being squeezed.
  const chipRow = (caption: string, chips: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto', px: 2 }}>
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary', flexShrink: 0 }}>
        {caption}
      </Typography>
      {chips}
    </Box>
  );

  // The search field and the chips stand outside `body`, so they stay mounted while it switches
  // between spinner, error and list; the field keeps its focus and the officer can change semester
  // during a load. Only the last box takes the remaining height, and its `minHeight: 0` lets a
  // long list shrink to that space instead of pushing the column taller.
  return (
    <Box
      data-screen={screen}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title={title}
        subtitle={subtitle(semester)}
        look="page"
        onRefresh={() => void refresh()}
        refreshLabel="Refresh courses"
      />
      <Box sx={{ maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Box sx={{ px: 2, pt: 1 }}>
          <TextField
            fullWidth
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search courses..."
            slotProps={{
              htmlInput: { 'aria-label': 'Search courses' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        {chipRow(
          'Semester: ',
          SEMESTER_LABELS.map((label) => (
            <EaChip
              key={label}
              label={`${label} Sem`}
              selected={semester === label}
              color={colors.primary}
              onClick={() => {
                // The chosen semester again asks nothing.
                if (label !== semester) setSemester(label);
              }}
            />
          )),
        )}
        {chipRow(
          'Level: ',
          LEVEL_CHOICES.map((choice) => (
            <EaChip
              key={choice}
              label={choice === 'All' ? 'All' : `Level ${choice}`}
              selected={level === choice}
              color={levelColor(colors)}
              onClick={() => setLevel(choice)}
            />
          )),
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
