/*
 * Draws the first-run pages and owns the two pieces of state behind them: the current page index
 * and whether the completion write is under way. The index flows down to the background, pager,
 * dots and main button, and comes back up from a swipe through `onPageChange` or from a press
 * through `next`. Skip and the last page's button both run `completeOnboarding`, which waits for
 * the stored flag before it calls `onFinished`. The helper components below hold no state of their
 * own.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { Box, Button, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from '#src/services/errors.ts';
import { cssAt, cssColor } from '#src/theme/AppColors.ts';
import { floating } from './motion.ts';
import { OnboardingService } from './OnboardingService.ts';
import { AcademicPage, AIPage, GetStartedPage, pageBackgroundTint, WelcomePage } from './OnboardingPages.tsx';
import { OnboardingImages, onboardingLook, type OnboardingLook } from './OnboardingParts.tsx';
import { SwipePageView } from './SwipePageView.tsx';

/**
 * Must match the number of entries in the `pages` array below. The pager counts that array itself,
 * while the dots, the tints and `next` rely on this constant: with a fifth page and a count of 4,
 * the button would finish at index 3.
 */
const PAGE_COUNT = 4;
const LAST_PAGE = PAGE_COUNT - 1;
/**
 * The same blue as `#2563eb` in the main button's gradient, kept as a number because the colour
 * helpers take numbers.
 */
const BLUE = 0xff2563eb;
/**
 * Duration and easing without a property name, so the dots and the main button can each add their
 * own and change in step.
 */
const CHANGE = '350ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The first-run introduction: four swipeable pages ending in "Get Started". Finishing or
 * skipping stores the onboarding flag and then hands over through `onFinished`; the root
 * replaces this screen with the sign-in welcome screen. When the flag cannot be stored the
 * screen stays where it is, so the next press tries again.
 */
export function OnboardingScreen({ onFinished }: { onFinished: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const look = onboardingLook(dark);
  // Zero-based, 0 to LAST_PAGE. `next` adds one only below the last page, and the pager does not
  // report a target past either end.
  const [currentPage, setCurrentPage] = useState(0);
  const [finishing, setFinishing] = useState(false);
  // Doubles `finishing` because state read in a handler is the value from its render, while a ref
  // shows a change at once. The ref blocks repeated calls; the state greys out the buttons.
  const finishingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in `useRef`: React's StrictMode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false and `onFinished`
    // would not be called.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const completeOnboarding = async () => {
    // One press, one write: a second tap while the flag is being stored does nothing.
    if (finishingRef.current) return;
    // Has to come before the first await, or a second call could pass the guard above.
    finishingRef.current = true;
    setFinishing(true);
    try {
      await OnboardingService.setOnboardingCompleted();
    } catch (error) {
      debugLog(`Onboarding flag write failed: ${errorText(error)}`);
      // Both locks open together. Resetting only the state would give buttons that look enabled
      // but do nothing, because the guard reads the ref.
      if (mounted.current) {
        finishingRef.current = false;
        setFinishing(false);
      }
      return;
    }
    // The screen may have gone while the write was pending. On success the locks stay closed, so
    // the buttons remain disabled until the owner replaces the screen.
    if (!mounted.current) return;
    onFinished();
  };

  // From page 2 a press leads to page 3, and a press there finishes. The index comes from the
  // current render, so two calls from the same render advance one page, not two.
  const next = () => {
    if (currentPage === LAST_PAGE) void completeOnboarding();
    else setCurrentPage(currentPage + 1);
  };

  // The tint layers and glows are absolutely positioned and come first, so the relatively
  // positioned content after them paints on top without a z-index.
  return (
    <Box
      data-testid="onboarding-screen"
      data-first-screen
      data-page={currentPage}
      sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: dark ? '#0a0e1a' : '#ffffff' }}
    >
      <Background page={currentPage} dark={dark} />
      <Glow size={200} color={BLUE} opacity={dark ? 0.08 : 0.12} amplitude={8} sx={{ top: -60, right: -40 }} />
      <Glow size={160} color={0xff3b82f6} opacity={dark ? 0.06 : 0.1} amplitude={-6} sx={{ left: -80, bottom: 100 }} />

      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <TopBar
          look={look}
          showSkip={currentPage < LAST_PAGE}
          skipDisabled={finishing}
          onSkip={() => void completeOnboarding()}
        />
        <SwipePageView
          page={currentPage}
          onPageChange={setCurrentPage}
          pages={[
            <WelcomePage key="welcome" look={look} />,
            <AcademicPage key="academic" look={look} />,
            <AIPage key="ai" look={look} />,
            <GetStartedPage key="start" look={look} />,
          ]}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            pt: '12px',
            px: '28px',
            pb: '28px',
          }}
        >
          <PageIndicator page={currentPage} dark={dark} />
          <MainButton last={currentPage === LAST_PAGE} disabled={finishing} onClick={next} />
        </Box>
      </Box>
    </Box>
  );
}

/** One layer per page tint, cross-faded, because a CSS gradient itself cannot be animated. */
function Background({ page, dark }: { page: number; dark: boolean }) {
  if (dark) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom right, #0a0e1a, #111827)' }} />
    );
  }
  // All layers stay mounted and only their opacity changes. Going from page 0 to 1, layer 0 fades
  // from 1 to 0 while layer 1 rises from 0 to 1; a layer mounted on demand would have no earlier
  // opacity to fade from.
  return (
    <>
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <Box
          key={index}
          data-testid="page-background"
          data-active={index === page}
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom right, ${pageBackgroundTint(index)}, #ffffff)`,
            opacity: index === page ? 1 : 0,
            transition: 'opacity 600ms cubic-bezier(0.42, 0, 0.58, 1)',
          }}
        />
      ))}
    </>
  );
}

function Glow({
  size,
  color,
  opacity,
  amplitude,
  sx,
}: {
  size: number;
  color: number;
  opacity: number;
  amplitude: number;
  /**
   * Spread last, so the caller's values win over the defaults and the floating styles.
   */
  sx: object;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        pointerEvents: 'none',
        background: `radial-gradient(circle closest-side, ${cssAt(color, opacity)}, ${cssAt(color, 0)})`,
        ...floating(amplitude),
        ...sx,
      }}
    />
  );
}

function TopBar({
  look,
  showSkip,
  skipDisabled,
  onSkip,
}: {
  look: OnboardingLook;
  showSkip: boolean;
  /**
   * True while the flag is being written. The disabled style repeats the normal colour, so Skip
   * does not flicker to grey.
   */
  skipDisabled: boolean;
  onSkip: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 3, pt: 2, pb: 1, minHeight: 58, boxSizing: 'border-box' }}>
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '13px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: look.dark ? cssAt(0xffffffff, 0.08) : '#ffffff',
          boxShadow: '0 4px 12px rgba(15, 23, 42, 0.08)',
        }}
      >
        <Box
          component="img"
          src={OnboardingImages.logo}
          alt="ZAVEX"
          draggable={false}
          sx={{ width: 30, height: 30, objectFit: 'contain' }}
        />
      </Box>
      <Box sx={{ ml: 1.5, flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 17, fontWeight: 900, letterSpacing: '-0.3px', lineHeight: 1.2, color: look.heading }}>
          ZAVEX
        </Box>
        <Box sx={{ fontSize: 11, fontWeight: 600, lineHeight: 1.3, color: look.secondary }}>Student Portal</Box>
      </Box>
      {showSkip && (
        <Button
          variant="text"
          onClick={onSkip}
          disabled={skipDisabled}
          sx={{
            minWidth: 0,
            px: 1.5,
            fontSize: 13,
            fontWeight: 700,
            textTransform: 'none',
            color: look.secondary,
            borderRadius: '12px',
            '&.Mui-disabled': { color: look.secondary },
          }}
        >
          Skip
        </Button>
      )}
    </Box>
  );
}

/**
 * Dots are keyed by index and stay mounted, so a page change animates their widths: one shrinks
 * from 28 to 8 as another grows from 8 to 28. Hidden from assistive technology because the slides
 * carry labels such as "2 of 4".
 */
function PageIndicator({ page, dark }: { page: number; dark: boolean }) {
  return (
    <Box data-testid="page-indicator" aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <Box
          key={index}
          data-current={index === page}
          sx={{
            height: 8,
            borderRadius: '4px',
            width: index === page ? 28 : 8,
            bgcolor: index === page ? cssColor(BLUE) : dark ? cssAt(0xffffffff, 0.15) : '#cbd5e1',
            transition: `width ${CHANGE}, background-color ${CHANGE}`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * One button element serves both shapes, which lets its width run from 56 to 180. The content
 * swaps at once, so `nowrap` and the hidden overflow keep the label on one line and clipped while
 * the button grows. The label is set only for the bare arrow; on the last page the visible text
 * names the button.
 */
function MainButton({ last, disabled, onClick }: { last: boolean; disabled: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      aria-label={last ? undefined : 'Next'}
      sx={{
        height: 56,
        width: last ? 180 : 56,
        flexShrink: 0,
        borderRadius: last ? '28px' : '16px',
        overflow: 'hidden',
        color: '#ffffff',
        background: 'linear-gradient(to bottom right, #2563eb, #0a1e6e)',
        boxShadow: `0 10px 24px ${cssAt(BLUE, 0.35)}`,
        transition: `width ${CHANGE}, border-radius ${CHANGE}`,
        whiteSpace: 'nowrap',
      }}
    >
      {last ? (
        <>
          <Box component="span" sx={{ fontSize: 16, fontWeight: 800 }}>
            Get Started
          </Box>
          <Box sx={{ width: 8 }} />
          <ArrowForwardRounded sx={{ fontSize: 20 }} />
        </>
      ) : (
        <ArrowForwardRounded sx={{ fontSize: 22 }} />
      )}
    </ButtonBase>
  );
}
