/*
 * Shows a short page with one card that leads to the results and a note on how to find grades
 * there. A tap on the card first waits for the read-ahead of the signed-in student's results, then
 * pushes the results screen with that read handed over as a prop. Two refs steer this path: one
 * turns away taps while a read is running, the other tells whether the page is still there once it
 * ends.
 */
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Avatar, Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { cssAt, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { useRef } from 'react';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { readAheadResults, StudentResultsScreen } from '../results/StudentResultsScreen.tsx';

/** The academic corner of the portal: for now, the way to the results. */
export function StudentAcademicHubScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const blue = useAppBlue();
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  const mounted = useMounted();
  // While the tap's read is on its way, another tap opens nothing: one tap, one page.
  const opening = useRef(false);
  const openResults = async () => {
    // A ref changes at once, whereas state would show its new value only after a redraw, so a
    // second tap in the same frame is caught here too.
    if (opening.current) return;
    opening.current = true;
    try {
      // The cached results are read before the screen is built, so its first frame shows them.
      const read = await readAheadResults(session.userId);
      // The student may have gone back during the read; pushing then would open the results over
      // whatever page they moved to.
      if (!mounted.current) return;
      void navigator.push('results', <StudentResultsScreen session={session} opening={read} />);
    } finally {
      // Runs after the push, after the early return and after a failed read alike, so the card
      // answers the next tap in each case.
      opening.current = false;
    }
  };
  return (
    <Box data-screen="StudentAcademicHubScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Academic" />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <li>
          <Card>
            <CardActionArea
              onClick={() => void openResults()}
              sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
            >
              <Avatar sx={{ bgcolor: cssAt(blue, dark ? 0.24 : 0.12), color: accent }}>
                <AssessmentRounded />
              </Avatar>
              <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>Results</Typography>
              <ChevronRightRounded sx={{ color: 'text.secondary' }} />
            </CardActionArea>
          </Card>
        </li>
        <li>
          <Card sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2 }}>
            <InfoOutlined sx={{ color: 'text.secondary', fontSize: 20, mt: '1px' }} />
            <Typography sx={{ fontSize: 14, color: 'text.secondary', lineHeight: 1.45 }}>
              Select session and semester inside Results to view your grades.
            </Typography>
          </Card>
        </li>
      </Box>
    </Box>
  );
}
