import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { IconButton } from '@mui/material';
import { SignInService } from '#src/auth/SignInService.ts';
import { ReportService } from '#src/services/ReportService.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { SectionTitle } from '#src/shared/widgets/SectionTitle.tsx';

// Small pieces that a restart's first page (a portal's dashboard and its bottom bar) shares
// with pages that load later. Left to the bundler, each becomes a file of its own, and the
// first page's code waits until every one of them has been fetched and linked; held from the
// start path, they ride on it (about 3 KB) and that code arrives in fewer files.
let held: readonly unknown[] = [];

/** Called once by main: holding the pieces is what keeps them on the start path. */
export function holdStartPathShared(): number {
  held = [
    AutoAwesomeRounded,
    CalendarMonthRounded,
    CampaignRounded,
    PersonRounded,
    SchoolRounded,
    SendRounded,
    IconButton,
    SectionTitle,
    useMounted,
    ReportService,
    SignInService,
  ];
  return held.length;
}
