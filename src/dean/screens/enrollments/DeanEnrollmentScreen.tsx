/*
 * Draws the faculty's enrollments as cards under two filters and a search field. A filter change
 * alters the load's key and so asks the backend again, while typing only redraws the rows already
 * loaded. A card's button hands the student's first name up to the screen, whose state opens the
 * one dialog that the cards share. The dialog hands back nothing but a close, which sets that
 * state to null.
 */
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { JsonObject } from '#src/services/json.ts';
import { useBackClosableSelect, useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { AppColors, cssAt, useAccentColor } from '#src/theme/AppColors.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { FilterBar, listSx, SearchField, StudentListCard } from '../widgets/PageLists.tsx';
import { StatusBadge } from './EnrollmentParts.tsx';
import { SEMESTERS, STUDY_YEARS, enrollmentCardTexts, searchEnrollments } from './enrollmentRules.ts';

/**
 * The choice both selects start with, meaning no filter. It is passed to fetchEnrollments like any
 * other choice; displayEmpty and the shrunk labels let the fields show "All Levels" and "All Sem"
 * for it.
 */
const ALL = '';

/**
 * The faculty's enrollments, filtered by the backend on study year and semester and on the
 * device by a search. The filters are the load's key: a reply for filters the dean has
 * since changed is dropped. The shown rows come from the latest reply and the search text
 * at every draw, so a reload keeps showing only what matches the text in the field.
 */
export function DeanEnrollmentScreen({ session }: { session: DeanSession }) {
  // A session without a faculty still loads, with an empty id.
  const facultyId = session.facultyId ?? '';
  const [level, setLevel] = useState(ALL);
  const [semester, setSemester] = useState(ALL);
  const [search, setSearch] = useState('');
  // The first name in the dialog's question; null means closed. An empty name is not null, so a
  // row without a first name still opens the dialog.
  const [reassigning, setReassigning] = useState<string | null>(null);
  // The loader reads the filters of the current draw, and the key must list each filter it sends,
  // or a change would not start a new load. "L200" is sent as "2", the study year, and "1st Sem"
  // as "1".
  const enrollments = useLatestLoad(
    ({ forceRefresh }) => DeanApiService.fetchEnrollments(facultyId, level, semester, { forceRefresh }),
    { key: [level, semester], keepData: false },
  );
  // Sends the filters as they stand, so a load that failed for "1st Sem" is repeated for "1st
  // Sem". The promise is discarded because the outcome shows through enrollments.state.
  const retry = () => void enrollments.reload(freshWhenOnline());
  const levelSelect = useBackClosableSelect();
  const semesterSelect = useBackClosableSelect();
  return (
    <Box
      data-screen="DeanEnrollmentScreen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="Enrollment Manager" />
      <FilterBar>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            select
            label="Level"
            value={level}
            onChange={(event) => setLevel(event.target.value)}
            slotProps={{ select: { ...levelSelect, displayEmpty: true }, inputLabel: { shrink: true } }}
            sx={{ flex: 1 }}
          >
            <MenuItem value={ALL} sx={{ minHeight: 48 }}>
              All Levels
            </MenuItem>
            {STUDY_YEARS.map((year) => (
              <MenuItem key={year.value} value={year.value} sx={{ minHeight: 48 }}>
                {year.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Semester"
            value={semester}
            onChange={(event) => setSemester(event.target.value)}
            slotProps={{ select: { ...semesterSelect, displayEmpty: true }, inputLabel: { shrink: true } }}
            sx={{ flex: 1 }}
          >
            <MenuItem value={ALL} sx={{ minHeight: 48 }}>
              All Sem
            </MenuItem>
            {SEMESTERS.map((term) => (
              <MenuItem key={term.value} value={term.value} sx={{ minHeight: 48 }}>
                {term.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <SearchField
          value={search}
          onChange={setSearch}
          placeholder="Search student or matricule..."
          label="Search enrollments"
          sx={{ mt: 1.5, mb: 1 }}
        />
      </FilterBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView state={enrollments.state} onRetry={retry} spinnerLabel="Loading enrollments">
          {(rows) => {
            // Derived at each draw and not stored, so there is no second list to keep in step with
            // the reply. An empty search gives back all rows.
            const shown = searchEnrollments(rows, search);
            // Covers both a reply without rows and a search that matches none of them.
            if (shown.length === 0)
              return <EmptyState icon={<SearchOffRounded sx={{ fontSize: 56 }} />} title="No enrollments found." />;
            // The index keeps keys distinct when rows lack an enrollment_id or repeat one: two
            // rows without an id become "-0" and "-1". A row that moves to another position
            // therefore gets a new key and is mounted again.
            return (
              <Box component="ul" aria-label="Enrollments" sx={listSx}>
                {shown.map((row, index) => (
                  <EnrollmentCard
                    key={`${String(row.enrollment_id ?? '')}-${index}`}
                    row={row}
                    onReassign={() => setReassigning(enrollmentCardTexts(row).firstName)}
                  />
                ))}
              </Box>
            );
          }}
        </LoadView>
      </Box>
      <ReassignDialog firstName={reassigning} onClose={() => setReassigning(null)} />
    </Box>
  );
}

/**
 * Takes the raw row and reads it only through enrollmentCardTexts, so the name on the card is
 * built the same way as the name the search looks in.
 */
function EnrollmentCard({ row, onReassign }: { row: JsonObject; onReassign: () => void }) {
  const texts = enrollmentCardTexts(row);
  const accent = useAccentColor();
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type at each draw, and React would mount its content again each time.
  const line = (Icon: typeof SchoolRounded, text: string, testId: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, color: 'text.secondary' }}>
      <Icon aria-hidden sx={{ fontSize: 18 }} />
      <Typography data-testid={testId} sx={{ fontSize: 14, color: 'text.primary', minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
  // The badge text follows the completed flag, not the raw status: "completed" shows "Completed",
  // while a status of "Completed" or "pending" shows "Enrolled". The button's label adds the
  // student's name, since the visible text is the same on each card.
  return (
    <StudentListCard
      testId="enrollment-card"
      namePrefix="enrollment"
      initial={texts.initial}
      name={texts.name}
      matricule={texts.matricule}
      badge={<StatusBadge text={texts.completed ? 'Completed' : 'Enrolled'} completed={texts.completed} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {line(MenuBookRounded, texts.courseLine, 'enrollment-course')}
        {line(SchoolRounded, texts.levelLine, 'enrollment-level')}
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<SwapHorizRounded />}
        onClick={onReassign}
        aria-label={`Reassign Course: ${texts.name}`}
        sx={{ mt: 1.5, minHeight: 48, color: accent, borderColor: cssAt(AppColors.blue, 0.5) }}
      >
        Reassign Course
      </Button>
    </StudentListCard>
  );
}

/** Asks, and only asks: the backend has no request that moves a student to another section. */
function ReassignDialog({ firstName, onClose }: { firstName: string | null; onClose: () => void }) {
  // Compared with null and not tested for truth, so that an empty first name counts as open.
  const open = firstName !== null;
  // Called while closed too, with open as false, because hooks must run in the same order at each
  // draw.
  useBackClose(open, onClose);
  // The name stays while the dialog fades out.
  const [shownName, setShownName] = useState('');
  // Setting state while drawing makes React draw again at once, before the old name can appear.
  // The comparison ends the loop: opening with a new name stores it, and the second pass finds
  // both equal. On closing, firstName is null and open is false, so the stored name is left alone.
  if (open && firstName !== shownName) setShownName(firstName);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="reassign-title">
      <DialogTitle id="reassign-title">Reassign Student</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Reassign ${shownName} to a different course section?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Proceed
        </Button>
      </DialogActions>
    </Dialog>
  );
}
