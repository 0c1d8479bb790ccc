/*
 * Renders an announcement dialog, the error panel and a page of common components in a real
 * browser, once per theme, and saves a picture of each state. Each test mounts its element through
 * one theme wrapper, waits until a telling element is visible, and then takes the screenshot. The
 * pictures are written out without being compared with earlier ones, so a changed look does not
 * fail a test; a missing element does. Connectivity is shared state and is reset after each test.
 */
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CssBaseline,
  Divider,
  FormControlLabel,
  Stack,
  Switch,
  TextField,
  ThemeProvider,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { manualConnectivity } from '#src/platform/connectivity.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { AdminAnnouncement } from '#src/models/AdminAnnouncement.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { UserError } from '#src/services/errors.ts';
import { AnnouncementDialog } from '#src/shared/widgets/AnnouncementDialog.tsx';
import { AppErrorWidget } from '#src/shared/widgets/AppErrorWidget.tsx';
import { AppTheme } from './AppTheme.ts';

// Pictures of the shared pieces in both themes, to look at after a change; they land in
// the git-ignored screenshots/ folder at the top of the repository.

const shot = (name: string) => page.screenshot({ path: `../../screenshots/${name}.png` });

/**
 * Hands back the pending render, so a caller that needs to unmount can await it, while the others
 * rely on the retrying visibility check. CssBaseline gives the page body the theme's background,
 * which would otherwise stay the browser's own behind the element.
 */
function themed(element: ReactNode, dark: boolean) {
  return render(
    <ThemeProvider theme={dark ? AppTheme.dark(0xff001aff) : AppTheme.light(0xff001aff)}>
      <CssBaseline />
      {element}
    </ThemeProvider>,
  );
}

// Runs after failed tests too, so the offline state set up for the error panel does not reach the
// next test or the next theme.
afterEach(() => ConnectivityService.resetForTests());

/**
 * Built once and shared by both themes. The blank line in the message puts a paragraph break in
 * the picture.
 */
const urgent = AdminAnnouncement.fromJson({
  id: 1,
  priority: 'urgent',
  title: 'Portal maintenance tonight',
  message:
    'The student portal will be unavailable from 11:00 PM to 2:00 AM while we upgrade our servers.\n\nSave any unsent work before then.',
  is_active: 1,
});

/** A screen's body under its top bar, as a page shows the panel in place of its content. */
function Screen({ children }: { children: ReactNode }) {
  // The height is fixed to the viewport and the body takes what the bar leaves. Without minHeight
  // 0 a flex item does not shrink below its content, so a tall panel would stretch past the bottom
  // of the column.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">My Results</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Uses a minimum height, unlike Screen, so the page can grow with its content; the stretching
 * middle part keeps the navigation at the bottom when there is room to spare. The toggle group and
 * the navigation have fixed values and no handlers, so the same items are selected in each
 * picture.
 */
function Sample() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Course Registration</Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, flex: 1 }}>
        <Card>
          <CardContent>
            <Stack spacing={2}>
              <Typography sx={{ fontWeight: 700 }}>CSC 201 · Data Structures</Typography>
              <Stack direction="row" spacing={1}>
                <Chip label="3 units" />
                <Chip label="Core" />
              </Stack>
              <TextField label="Matric number" placeholder="FE21A405" />
              <TextField label="Email" error helperText="Enter a valid email" defaultValue="amina@" />
              <ToggleButtonGroup value="1" exclusive fullWidth>
                <ToggleButton value="1">First Semester</ToggleButton>
                <ToggleButton value="2">Second Semester</ToggleButton>
              </ToggleButtonGroup>
              <FormControlLabel control={<Switch defaultChecked />} label="Notifications" />
              <Divider />
              <Button variant="contained">Enroll</Button>
              <Button variant="outlined">View details</Button>
              <Button variant="text">Skip for now</Button>
            </Stack>
          </CardContent>
        </Card>
      </Stack>
      <BottomNavigation value={0} showLabels>
        <BottomNavigationAction label="Home" icon={<HomeRounded />} />
        <BottomNavigationAction label="Courses" icon={<MenuBookRounded />} />
        <BottomNavigationAction label="Profile" icon={<PersonRounded />} />
      </BottomNavigation>
    </Box>
  );
}

// The name goes into the file names as well as the test titles, which keeps the light and dark
// pictures from overwriting each other.
describe.each([
  ['light', false],
  ['dark', true],
])('looks in the %s theme', (name, dark) => {
  it('an urgent announcement', async () => {
    themed(<AnnouncementDialog announcement={urgent} open onClose={() => undefined} />, dark);
    await expect.element(page.getByRole('button', { name: 'Got it' })).toBeVisible();
    // An element can count as visible while its entrance animation is still running, so this
    // leaves 300 ms for the dialog to settle before the picture.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await shot(`announcement-urgent-${name}`);
  });

  it('the error panel, offline and generic', async () => {
    // The platform has to report no connection before the service is initialised, and both come
    // before the panel is rendered without an error of its own.
    configurePlatform({ connectivity: manualConnectivity(['none']) });
    await ConnectivityService.init();
    const offline = await themed(
      <Screen>
        <AppErrorWidget onRetry={() => undefined} onReport={() => undefined} />
      </Screen>,
      dark,
    );
    await expect.element(page.getByText("You're Offline")).toBeVisible();
    await shot(`error-offline-${name}`);
    // Taken down before the second panel is mounted, so the generic picture holds one screen and
    // not two.
    await offline.unmount();

    ConnectivityService.resetForTests();
    themed(
      <Screen>
        <AppErrorWidget
          error={new UserError('Server returned no data')}
          onRetry={() => undefined}
          onReport={() => undefined}
        />
      </Screen>,
      dark,
    );
    await expect.element(page.getByText('Something Went Wrong')).toBeVisible();
    await shot(`error-generic-${name}`);
  });

  it('the common components', async () => {
    themed(<Sample />, dark);
    await expect.element(page.getByRole('button', { name: 'Enroll' })).toBeVisible();
    await shot(`components-${name}`);
  });
});
