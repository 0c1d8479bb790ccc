import { Box } from '@mui/material';
import { useState } from 'react';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { LoadView, useLoadFailureReport } from '#src/shared/widgets/LoadView.tsx';
import { BandTabs, ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { AppColors, cssAt, cssColor, useOnBlue } from '#src/theme/AppColors.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { TIMETABLE_TYPES, type TimetableSlot, type TimetableType } from '../../models/TimetableSlot.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { LOOKS, TimetableTabContent } from './TimetableTab.tsx';

/** One load of the three kinds: every kind's slots, and the error of each kind that failed. */
export interface TimetableLoadResult {
  readonly slotsByType: Readonly<Record<TimetableType, readonly TimetableSlot[]>>;
  readonly errorsByType: Readonly<Partial<Record<TimetableType, unknown>>>;
}

export function StudentTimetableScreen({ session }: { session: StudentSession }) {
  const [tab, setTab] = useState(0);
  const on = useOnBlue();
  // A tab whose kind failed offers the same report as the screen's error panel.
  const report = useLoadFailureReport({
    role: 'student',
    userId: session.userId,
    issueType: 'Student Timetable Error',
    hint: 'e.g. The timetable is not loading...',
  });

  const _fetchAll = async (forceRefresh: boolean): Promise<TimetableLoadResult> => {
    const errorsByType: Partial<Record<TimetableType, unknown>> = {};
    const safeFetch = async (type: TimetableType): Promise<readonly TimetableSlot[]> => {
      try {
        return await StudentApiService.fetchTimetable({ studentId: session.userId, type, forceRefresh });
      } catch (error) {
        errorsByType[type] = error;
        return [];
      }
    };
    const [semester, exam, resit] = await Promise.all(TIMETABLE_TYPES.map(safeFetch));
    return { slotsByType: { semester, exam, resit }, errorsByType };
  };

  // Online, every load asks the backend afresh, the first one too; offline, the cache
  // answers what it can. A reload keeps the last timetables on screen.
  const timetable = useLatestLoad(
    ({ first, forceRefresh }) => _fetchAll(first ? freshWhenOnline().forceRefresh : forceRefresh),
    { keepData: true },
  );
  const _reload = () => void timetable.reload(freshWhenOnline());
  const state = timetable.state;

  return (
    <Box
      data-screen="StudentTimetableScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title="Timetable"
        look="band"
        fill={{ background: AppColors.blueGradient, color: cssColor(on) }}
        onRefresh={_reload}
        tabs={
          <BandTabs
            value={tab}
            onChange={setTab}
            label="Timetables"
            tabs={TIMETABLE_TYPES.map((type) => ({
              label: LOOKS[type].tab,
              icon: LOOKS[type].tabIcon,
              id: `timetable-tab-${type}`,
              panelId: `timetable-panel-${type}`,
            }))}
            ink={cssColor(on)}
            fadedInk={cssAt(on, 0.85)}
          />
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LoadView
          state={state}
          reloadingLabel="Refreshing timetable"
          onRetry={_reload}
          onReport={report.open}
          spinnerLabel="Loading timetable"
          spinnerColor={cssColor(AppColors.blue)}
        >
          {(result) =>
            TIMETABLE_TYPES.map((type, index) => {
              const error = result.errorsByType[type];
              return (
                // Every tab stays built, so each keeps its scroll place while another is in front.
                <Box
                  key={type}
                  role="tabpanel"
                  id={`timetable-panel-${type}`}
                  aria-labelledby={`timetable-tab-${type}`}
                  hidden={index !== tab}
                  sx={{ height: '100%' }}
                >
                  <TimetableTabContent
                    type={type}
                    slots={result.slotsByType[type] ?? []}
                    onRefresh={_reload}
                    error={error}
                    onReport={error === undefined ? undefined : () => report.open?.(error)}
                  />
                </Box>
              );
            })
          }
        </LoadView>
      </Box>
      {report.dialog}
    </Box>
  );
}

/** A kind's accent for fills, and its readable form for text and icons on this theme. */
