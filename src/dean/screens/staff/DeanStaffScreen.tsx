import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { JsonObject } from '#src/services/json.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { AppColors, cssAt, useAccentColor } from '#src/theme/AppColors.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { searchStaff, staffCardTexts } from './staffRules.ts';
import { FilterBar, SearchField } from '../widgets/PageLists.tsx';

// On a narrow phone the placeholder would be cut at the field's default 16 px; 13 px keeps
// it whole (and the typed text with it). The line keeps its 16 px height, so the field stays
// as tall as before and a full touch target.
const SEARCH_FIELD = {
  '@media (max-width: 399.98px)': { '& .MuiInputBase-input': { fontSize: 13, height: '1.4375rem' } },
} as const;

/**
 * The faculty's lecturers, searched on the device. The Staff tab, and the same page pushed
 * from the dashboard. The shown rows are worked out from the latest reply and the search
 * text at every draw, so a reload that lands while a search is typed shows its own rows,
 * filtered, never those of the reply before.
 */
export function DeanStaffScreen({ session }: { session: DeanSession }) {
  const facultyId = session.facultyId ?? '';
  const [search, setSearch] = useState('');
  const staff = useLatestLoad(({ forceRefresh }) => DeanApiService.fetchLecturers(facultyId, { forceRefresh }));
  const reload = () => void staff.reload(freshWhenOnline());
  return (
    <Box
      data-screen="DeanStaffScreen"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="Faculty Staff List" onRefresh={reload} />
      <FilterBar roomBelow>
        <SearchField
          value={search}
          onChange={setSearch}
          placeholder="Search by name, department, or position..."
          label="Search staff"
          sx={SEARCH_FIELD}
        />
      </FilterBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView state={staff.state} onRetry={reload} spinnerLabel="Loading staff">
          {(lecturers) => <StaffList lecturers={lecturers} search={search} />}
        </LoadView>
      </Box>
    </Box>
  );
}

function StaffList({ lecturers, search }: { lecturers: readonly JsonObject[]; search: string }) {
  if (lecturers.length === 0)
    return (
      <EmptyState icon={<GroupsRounded sx={{ fontSize: 56 }} />} title="No staff members found in this faculty." />
    );
  const shown = searchStaff(lecturers, search);
  if (shown.length === 0)
    return <EmptyState icon={<SearchOffRounded sx={{ fontSize: 56 }} />} title="No staff match your search." />;
  return (
    <Box
      component="ul"
      aria-label="Staff"
      sx={{
        listStyle: 'none',
        m: 0,
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        overflowY: 'auto',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        maxWidth: 720,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {shown.map((lecturer, index) => (
        <StaffCard key={`${String(lecturer.user_id ?? '')}-${index}`} lecturer={lecturer} />
      ))}
    </Box>
  );
}

function StaffCard({ lecturer }: { lecturer: JsonObject }) {
  const texts = staffCardTexts(lecturer);
  const dark = useTheme().palette.mode === 'dark';
  const accent = useAccentColor();
  const line = (Icon: typeof WorkRounded, text: string, testId: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, color: 'text.secondary' }}>
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography data-testid={testId} noWrap sx={{ fontSize: 13, color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
  return (
    <Box
      component="li"
      data-testid="staff-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(AppColors.blue, dark ? 0.24 : 0.12),
          color: accent,
          fontWeight: 800,
          fontSize: 19,
        }}
      >
        {texts.initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography data-testid="staff-name" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {texts.name}
        </Typography>
        {line(ApartmentRounded, texts.department, 'staff-department')}
        {line(WorkRounded, texts.position, 'staff-position')}
      </Box>
      {/* Shown as on the other staff screens; writing to a lecturer from here is not offered yet. */}
      <IconButton aria-label={`Email ${texts.name}`} sx={{ width: 48, height: 48, color: accent }}>
        <EmailRounded />
      </IconButton>
    </Box>
  );
}
