/*
 * Loads the faculty's student-course records once and shows them as cards, narrowed by a search
 * text and one chosen level. Both live in the screen's state and are applied to the loaded records
 * at each draw through filterOverview, so the cards follow them without a new load. The refresh
 * button and the retry share one reload function. The chips and cards keep no state of their own:
 * a chip reports its click upwards, and a card only draws its record.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { AppColors, cssAt, inkOf, surfaceOf, useAccentColor } from '#src/theme/AppColors.ts';
import type { DeanStudentCourse } from '../../models/DeanStudentCourse.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { FilterBar, listSx, SearchField } from '../widgets/PageLists.tsx';
import { StatusBadge } from './EnrollmentParts.tsx';
import { OVERVIEW_LEVELS, filterOverview, overviewCompleted } from './enrollmentRules.ts';

/**
 * The grade badge takes both its tint and its text colour from this one value, so changing it here
 * keeps the two matched.
 */
const GRADE_BLUE = 0xff2196f3;

/**
 * Every student-course record of the faculty, filtered on the device by level chips and a
 * search: the chips and the search never send a request, only the refresh and "Try Again" do.
 */
export function DeanStudentCourseOverviewScreen({ session }: { session: DeanSession }) {
  // A session without a faculty still loads, with an empty id.
  const facultyId = session.facultyId ?? '';
  const [search, setSearch] = useState('');
  // Holds the hundreds, such as 300, as the chips and the records do, not the study year. Null
  // stands for "All Levels" and is the start value.
  const [level, setLevel] = useState<number | null>(null);
  // No key is given because the request depends on neither the search nor the level. A filter that
  // the backend should apply would need one, as the enrollment screen has for its level and
  // semester.
  const records = useLatestLoad(({ forceRefresh }) => DeanApiService.fetchStudentCourses(facultyId, { forceRefresh }), {
    keepData: false,
  });
  const reload = () => void records.reload(freshWhenOnline());
  return (
    <Box
      data-screen="DeanStudentCourseOverviewScreen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="Student-Course Overview" onRefresh={reload} />
      <FilterBar>
        <SearchField
          value={search}
          onChange={setSearch}
          placeholder="Search by name, matricule or course..."
          label="Search records"
        />
        <Box
          role="group"
          aria-label="Level"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1, scrollbarWidth: 'none' }}
        >
          {OVERVIEW_LEVELS.map((choice) => (
            <LevelChip
              key={choice.label}
              label={choice.label}
              selected={level === choice.value}
              onClick={() => setLevel(choice.value)}
            />
          ))}
        </Box>
      </FilterBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView state={records.state} onRetry={reload} spinnerLabel="Loading records">
          {(loaded) => {
            // Text and level must both match: "csc" with the 100L chip leaves only level 100
            // records whose name, matricule or course code holds "csc". The loaded list itself is
            // not changed, so clearing both brings back each record.
            const shown = filterOverview(loaded, search, level);
            // Reached for a faculty without records as well as for filters that match none.
            if (shown.length === 0)
              return (
                <EmptyState icon={<SearchOffRounded sx={{ fontSize: 56 }} />} title="No matching records found." />
              );
            // A student has one record for each course, so the matricule alone would repeat; the
            // course code tells those apart, and the index covers a repeated pair.
            return (
              <Box component="ul" aria-label="Student-course records" sx={listSx}>
                {shown.map((record, index) => (
                  <RecordCard key={`${record.matricule}-${record.courseCode}-${index}`} record={record} />
                ))}
              </Box>
            );
          }}
        </LoadView>
      </Box>
    </Box>
  );
}

/**
 * The chips exclude one another because the screen holds a single level. Clicking the selected
 * chip sets the same value again and does not clear it; "All Levels" is the way back. aria-pressed
 * tells assistive technology what the colours show.
 */
function LevelChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  // The fill comes with its own text colour, fill.on, and the two are used together when selected.
  // An unselected chip gets a faint overlay instead, white on dark and black on light.
  const fill = surfaceOf(AppColors.blue);
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      data-testid="level-chip"
      sx={{
        flexShrink: 0,
        minHeight: 48,
        minWidth: 48,
        px: 2,
        borderRadius: '24px',
        fontWeight: 700,
        fontSize: 14,
        bgcolor: selected ? fill.fill : dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
        color: selected ? fill.on : 'text.secondary',
        transition: 'background-color 140ms ease, color 140ms ease',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Draws one record as a list item, so it belongs inside the screen's ul. Long names and course
 * titles are cut to one line; the minWidth of 0 lets their flex boxes shrink far enough for that.
 */
function RecordCard({ record }: { record: DeanStudentCourse }) {
  const dark = useTheme().palette.mode === 'dark';
  const accent = useAccentColor();
  // Only the badge's colour depends on this. Its text is the record's own status in capitals, so
  // "pending" shows as an orange "PENDING", and "Completed" as a green "COMPLETED".
  const completed = overviewCompleted(record);
  // The two optional values differ when absent: a missing lecturer reads "Unassigned", while an
  // undefined grade leaves out its badge. An empty text counts as present for both.
  return (
    <Box
      component="li"
      data-testid="overview-card"
      sx={{ p: 2, borderRadius: '16px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="overview-name" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {record.studentName}
          </Typography>
          <Typography
            data-testid="overview-matricule"
            noWrap
            sx={{ fontSize: 13, color: 'text.secondary', fontFamily: 'monospace' }}
          >
            {record.matricule}
          </Typography>
        </Box>
        <StatusBadge text={record.enrollmentStatus.toUpperCase()} completed={completed} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          component="span"
          data-testid="overview-course-code"
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: cssAt(AppColors.blue, dark ? 0.24 : 0.16),
            color: accent,
          }}
        >
          {record.courseCode}
        </Box>
        <Typography noWrap sx={{ fontSize: 14, minWidth: 0 }}>
          {record.courseName}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: 'text.secondary' }}>
        <PersonRounded aria-hidden sx={{ fontSize: 18 }} />
        <Typography data-testid="overview-lecturer" noWrap sx={{ fontSize: 13, flex: 1, minWidth: 0 }}>
          {`Lecturer: ${record.lecturer ?? 'Unassigned'}`}
        </Typography>
        {record.grade !== undefined && (
          <Box
            component="span"
            data-testid="overview-grade"
            sx={{
              flexShrink: 0,
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 700,
              bgcolor: cssAt(GRADE_BLUE, dark ? 0.3 : 0.2),
              color: inkOf(GRADE_BLUE, dark),
            }}
          >
            {`Grade: ${record.grade}`}
          </Box>
        )}
      </Box>
    </Box>
  );
}
