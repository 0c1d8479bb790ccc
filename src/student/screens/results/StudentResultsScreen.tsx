import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo, useRef, useState } from 'react';
import { debugLog } from '#src/platform/logger.ts';
import { shareSheet } from '#src/platform/share.ts';
import { errorText, userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import type { StudentResultsData } from '../../models/StudentResultsData.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { PAGE_COLUMN } from '#src/shared/widgets/pageColumn.ts';
import { buildResultSlip, loadSlipLogo, resultSlipFileName } from './resultSlip.ts';
import { EmptyCard, FilterCard, GpaCard, ResultCard, useResultsLook } from './ResultCards.tsx';
import { selectionAfter, semesterItems, sessionChoices, sessionItems } from './resultsFormat.ts';

export { SIDE_BY_SIDE_ROOM } from './ResultCards.tsx';

/** How long the tap on "Results" waits for the cached answer before the screen is built. */
const OPENING_WAIT_MS = 80;

/** The screen's opening read, started by the tap that opens it, with its answer once it is in. */
export interface ResultsOpening {
  readonly read: Promise<StudentResultsData>;
  readonly inHand?: { readonly value: StudentResultsData };
}

/**
 * Starts the screen's opening read and waits up to `waitMs` for it: a cached copy is in by
 * then, so the screen is built once with it rather than drawn with the spinner and built
 * again. An answer still on its way (a network reply) or failed is left to the screen. Never
 * rejects.
 */
export async function readAheadResults(studentId: string, waitMs = OPENING_WAIT_MS): Promise<ResultsOpening> {
  // The same read as the screen's own first load: neither session nor semester, from the cache.
  const read = StudentApiService.fetchResults({ studentId, year: undefined, semester: undefined, forceRefresh: false });
  const opening: { read: Promise<StudentResultsData>; inHand?: { value: StudentResultsData } } = { read };
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    read.then(
      (value) => {
        opening.inHand = { value };
      },
      () => undefined,
    ),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]);
  clearTimeout(timer);
  // What was in at this moment: an answer landing later reaches the screen through its read.
  return { ...opening };
}

/** Results by session and semester, the semester GPA, and the PDF result slip. */
export function StudentResultsScreen({
  session,
  opening,
}: {
  session: StudentSession;
  /** The opening read the tap started, from `readAheadResults`. */
  opening?: ResultsOpening;
}) {
  const mounted = useMounted();
  const snackbar = useSnackbar();
  // An answer in hand at the tap sets the screen's choice at once, as its arrival would.
  const [first] = useState(() => {
    const data = opening?.inHand?.value;
    return data === undefined
      ? undefined
      : { data, selection: selectionAfter(data, { year: undefined, semester: undefined }) };
  });
  const [selectedYear, setSelectedYear] = useState<string | undefined>(first?.selection.year);
  const [selectedSemester, setSelectedSemester] = useState<string | undefined>(first?.selection.semester);
  // The sessions of the last answer, so the filters stay usable while another one loads or fails.
  const [knownYears, setKnownYears] = useState<readonly string[]>(() =>
    first === undefined ? [] : sessionChoices(first.data),
  );
  // Read by the load as it starts: the first load names neither session nor semester, and
  // the backend picks and reports them.
  const selection = useRef<{ year: string | undefined; semester: string | undefined }>(
    first?.selection ?? { year: undefined, semester: undefined },
  );

  const results = useLatestLoad(
    ({ forceRefresh, first: opens }) =>
      opens && opening !== undefined && !forceRefresh
        ? opening.read
        : StudentApiService.fetchResults({
            studentId: session.userId,
            year: selection.current.year,
            semester: selection.current.semester,
            forceRefresh,
          }),
    {
      initial: first?.data,
      // A reload here is often another session or semester: the old results must not stand
      // under the new choice, so the spinner comes back.
      keepData: false,
      // An answer for a session or semester the student has since left never gets here.
      onData: (data) => {
        const next = selectionAfter(data, selection.current);
        selection.current = next;
        setKnownYears(sessionChoices(data));
        setSelectedYear(next.year);
        setSelectedSemester(next.semester);
      },
    },
  );
  const reload = results.reload;
  /** Every load after the first shows the spinner again until its answer is in. */
  const _load = useCallback((refresh: { readonly forceRefresh: boolean }) => void reload(refresh), [reload]);

  // Kept from one build to the next, so the filters (two select fields, the dearest part of
  // the screen to build) are not built again when nothing they show has changed.
  const chooseYear = useCallback(
    (year: string) => {
      selection.current = { ...selection.current, year };
      setSelectedYear(year);
      _load({ forceRefresh: false });
    },
    [_load],
  );
  const chooseSemester = useCallback(
    (semester: string) => {
      selection.current = { ...selection.current, semester };
      setSelectedSemester(semester);
      _load({ forceRefresh: false });
    },
    [_load],
  );

  const _downloadResultsPdf = async () => {
    try {
      // The answer on screen, or the one still on its way.
      const data = await results.whenLoaded();
      if (!mounted.current) return;
      if (data.results.length === 0) {
        snackbar.show('No results available to export.', { durationMs: 4000 });
        return;
      }
      const logo = await loadSlipLogo();
      const bytes = await buildResultSlip({ session, data, now: new Date(), logo });
      if (!mounted.current) return;
      await shareSheet.shareFile({
        fileName: resultSlipFileName(session, data),
        mimeType: 'application/pdf',
        bytes,
        title: 'Result slip',
      });
    } catch (error) {
      debugLog(`Result slip failed: ${errorText(error)}`);
      if (mounted.current) snackbar.show(`Failed to export PDF: ${userMessageOf(error)}`);
    }
  };
  const exporting = usePendingAction(_downloadResultsPdf);
  const look = useResultsLook();
  const run = exporting.run;
  // The same element from one build to the next, so the bar (its tooltip and button) is not
  // built again when the answer comes in.
  const appBar = useMemo(
    () => (
      <ScreenAppBar
        title="Results"
        actions={
          <Tooltip title="Download PDF">
            {/* The span keeps the tooltip working while the button is disabled. */}
            <span>
              <IconButton
                color="inherit"
                aria-label="Download PDF"
                disabled={exporting.pending}
                onClick={() => void run()}
                edge="end"
              >
                {exporting.pending ? (
                  <CircularProgress
                    size={20}
                    thickness={5}
                    sx={{ color: 'inherit' }}
                    aria-label="Making the result slip"
                  />
                ) : (
                  <PictureAsPdfRounded />
                )}
              </IconButton>
            </span>
          </Tooltip>
        }
      />
    ),
    [exporting.pending, run],
  );

  return (
    <div data-screen="StudentResultsScreen" className="rs-page" style={look}>
      {appBar}
      {/* While a load runs or has failed, the filters stay above the spinner or the error panel,
          so the student can go back to a session or semester that is stored. */}
      {results.state.status !== 'done' && (knownYears.length > 0 || selectedYear !== undefined) && (
        <div className="rs-top">
          <FilterCard
            years={sessionItems(knownYears, selectedYear)}
            semesters={semesterItems(selectedSemester)}
            selectedYear={selectedYear}
            selectedSemester={selectedSemester}
            onYear={chooseYear}
            onSemester={chooseSemester}
          />
        </div>
      )}
      <div className="rs-body">
        <LoadView
          state={results.state}
          onRetry={() => _load(freshWhenOnline())}
          report={{
            role: 'student',
            userId: session.userId,
            issueType: 'Student Results Error',
            hint: 'e.g. My results for this semester are missing...',
          }}
          spinnerLabel="Loading results"
        >
          {(data) => (
            <ResultsList
              data={data}
              selectedYear={selectedYear}
              selectedSemester={selectedSemester}
              onYear={chooseYear}
              onSemester={chooseSemester}
              onRefresh={async () => _load(freshWhenOnline())}
            />
          )}
        </LoadView>
      </div>
    </div>
  );
}

interface ListProps {
  readonly data: StudentResultsData;
  readonly selectedYear: string | undefined;
  readonly selectedSemester: string | undefined;
  readonly onYear: (year: string) => void;
  readonly onSemester: (semester: string) => void;
  readonly onRefresh: () => Promise<void>;
}

function ResultsList({ data, selectedYear, selectedSemester, onYear, onSemester, onRefresh }: ListProps) {
  const theme = useTheme();
  const accent = useAccentColor();
  // The first answer's session and semester are taken into the screen's choice only after
  // this list is drawn; the filters show them from the first frame, so that step finds the
  // filters already showing them and leaves them as built.
  const shown = selectionAfter(data, { year: selectedYear, semester: selectedSemester });
  const years = useMemo(() => sessionItems(sessionChoices(data), shown.year), [data, shown.year]);
  const semesters = useMemo(() => semesterItems(shown.semester), [shown.semester]);
  return (
    <PullToRefresh onRefresh={onRefresh} color={accent} background={theme.palette.background.paper}>
      <div className={`${PAGE_COLUMN} rs-list`}>
        <FilterCard
          years={years}
          semesters={semesters}
          selectedYear={shown.year}
          selectedSemester={shown.semester}
          onYear={onYear}
          onSemester={onSemester}
        />
        <GpaCard data={data} />
        {data.results.length === 0 ? (
          <EmptyCard />
        ) : (
          <section aria-label="Course results" className="rs-cards">
            {data.results.map((result, index) => (
              <ResultCard key={`${index}-${result.courseCode}`} result={result} />
            ))}
          </section>
        )}
      </div>
    </PullToRefresh>
  );
}
