/*
 * Mounts the onboarding pages and the first two steps of the student tour in a real browser, once
 * per look, and saves a picture of each. No picture is compared with an earlier one, so a test
 * fails when something it waits for or clicks does not turn up, not when the look changes. Each
 * test renders through the theme wrapper, waits for its content, then pauses for a fixed time
 * before the shot. The shared platform object gets in-memory preferences for the length of each
 * test.
 */
import { Box, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { memoryPreferences } from '#src/platform/preferences.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { AppColors } from '#src/theme/AppColors.ts';
import { GuideTarget } from './GuideTarget.tsx';
import { OnboardingScreen } from './OnboardingScreen.tsx';
import { UserGuideOverlay } from './UserGuideOverlay.tsx';

// Pictures of the onboarding pages and of a tour step in both looks, to look at after a
// change; they land in the git-ignored screenshots/ folder at the top of the repository.

const shot = (name: string) => page.screenshot({ path: `../../screenshots/${name}.png` });
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function themed(element: ReactNode, dark: boolean) {
  return render(
    <ThemeProvider theme={dark ? AppTheme.dark(AppColors.blue) : AppTheme.light(AppColors.blue)}>
      <CssBaseline />
      {element}
    </ThemeProvider>,
  );
}

/** Pictures are decoded before the shot, so none of them is caught half-loaded. */
async function imagesLoaded() {
  // `complete` is also true for an image that failed to load, so the width check makes a broken
  // picture time out here. A page without images passes at once.
  await expect
    .poll(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0), { timeout: 5000 })
    .toBe(true);
}

/**
 * Read while the module loads, before the first beforeEach overwrites the field on the shared
 * platform object.
 */
const saved = platform.preferences;
beforeEach(() => configurePlatform({ preferences: memoryPreferences() }));
afterEach(() => configurePlatform({ preferences: saved }));

/**
 * The key names must match the targets of the student steps: "dashboard" for the first,
 * "navigation" for the other two.
 */
function SamplePortal() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GuideTarget keyName="dashboard" sx={{ flex: 1, minHeight: 0, p: 2 }}>
        <Typography variant="h5" sx={{ fontWeight: 800 }}>
          Good morning, Amina
        </Typography>
        <Box sx={{ mt: 2, height: 120, borderRadius: 4, bgcolor: 'primary.main', opacity: 0.85 }} />
        <Box sx={{ mt: 2, height: 80, borderRadius: 4, bgcolor: 'action.hover' }} />
      </GuideTarget>
      <GuideTarget keyName="navigation">
        <Box
          sx={{
            height: 72,
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            bgcolor: 'background.paper',
          }}
        >
          <span>Home</span>
          <span>Courses</span>
          <span>Profile</span>
        </Box>
      </GuideTarget>
    </Box>
  );
}

describe.each([
  ['light', false],
  ['dark', true],
])('onboarding looks (%s)', (look, dark) => {
  it('each onboarding page', async () => {
    themed(<OnboardingScreen onFinished={() => undefined} />, dark);
    await imagesLoaded();
    // Four pages take three clicks: index 3 is photographed but not clicked past.
    for (let index = 0; index < 4; index++) {
      await settle(700);
      await shot(`onboarding-${index}-${look}`);
      if (index < 3) await userEvent.click(page.getByRole('button', { name: 'Next' }));
    }
  });

  it('a tour step', async () => {
    themed(
      <UserGuideOverlay role="student">
        <SamplePortal />
      </UserGuideOverlay>,
      dark,
    );
    // The 3 is the number of student steps, so adding or removing one breaks this text.
    await expect.element(page.getByText('TUTORIAL • 1/3')).toBeVisible();
    await settle(400);
    await shot(`tour-1-${look}`);
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await expect.element(page.getByText('TUTORIAL • 2/3')).toBeVisible();
    await settle(600);
    await shot(`tour-2-${look}`);
  });
});
