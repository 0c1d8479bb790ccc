import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, IconButton, LinearProgress, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { freshWhenOnline } from '../../../shared/hooks/freshWhenOnline.ts';
import { useLatestLoad } from '../../../shared/hooks/useLatestLoad.ts';
import { LoadView } from '../../../shared/widgets/LoadView.tsx';
import { useNavigator } from '../../../shared/widgets/NavigatorView.tsx';
import { AppColors, cssAt, cssColor, useOnBlue } from '../../../theme/AppColors.ts';
import type { StudentSession } from '../../../models/StudentSession.ts';
import { TIMETABLE_TYPES, type TimetableSlot, type TimetableType } from '../../models/TimetableSlot.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { LoadFailureReportDialog } from '../../../shared/widgets/LoadFailureReportDialog.tsx';
import { LOOKS, TimetableTabContent } from './TimetableTab.tsx';

/** One load of the three kinds: every kind's slots, and the error of each kind that failed. */
export interface TimetableLoadResult {
  readonly slotsByType: Readonly<Record<TimetableType, readonly TimetableSlot[]>>;
  readonly errorsByType: Readonly<Partial<Record<TimetableType, unknown>>>;
}

export function StudentTimetableScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [reportFor, setReportFor] = useState<{ key: number; error: unknown } | null>(null);
  const on = useOnBlue();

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
      <Box
        component="header"
        sx={{
          background: AppColors.blueGradient,
          color: cssColor(on),
          pt: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
        }}
      >
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, flexGrow: 1, color: 'inherit' }}>
            Timetable
          </Typography>
          <Tooltip title="Refresh">
            <IconButton color="inherit" edge="end" aria-label="Refresh" onClick={_reload}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          aria-label="Timetables"
          slotProps={{ indicator: { sx: { bgcolor: cssColor(on), height: 3, borderRadius: '3px 3px 0 0' } } }}
          sx={{
            minHeight: 52,
            '& .MuiTab-root': {
              color: cssAt(on, 0.85),
              minHeight: 52,
              textTransform: 'none',
              fontWeight: 700,
              fontSize: 14,
            },
            '& .MuiTab-root.Mui-selected': { color: cssColor(on) },
          }}
        >
          {TIMETABLE_TYPES.map((type) => {
            const Icon = LOOKS[type].tabIcon;
            return (
              <Tab
                key={type}
                id={`timetable-tab-${type}`}
                aria-controls={`timetable-panel-${type}`}
                icon={<Icon sx={{ fontSize: 20 }} />}
                iconPosition="start"
                label={LOOKS[type].tab}
              />
            );
          })}
        </Tabs>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* A reload keeps the last timetables on screen; this line says one is on its way. */}
        {state.status === 'done' && state.reloading && (
          <LinearProgress
            aria-label="Refreshing timetable"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 6, height: 3 }}
          />
        )}
        <LoadView
          state={state}
          onRetry={_reload}
          onReport={(error) => setReportFor({ key: Date.now(), error })}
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
                    onReport={error === undefined ? undefined : () => setReportFor({ key: Date.now(), error })}
                  />
                </Box>
              );
            })
          }
        </LoadView>
      </Box>
      {reportFor && (
        <LoadFailureReportDialog
          role="student"
          key={reportFor.key}
          userId={session.userId}
          issueType="Student Timetable Error"
          hint="e.g. The timetable is not loading..."
          error={reportFor.error}
          onClose={() => setReportFor(null)}
        />
      )}
    </Box>
  );
}

/** A kind's accent for fills, and its readable form for text and icons on this theme. */
