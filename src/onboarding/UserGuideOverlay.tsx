import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from '#src/services/errors.ts';
import type { UserGuideWidget as Widget } from './FirstLoginTour.tsx';
import { GuideKey, GuideKeyNames, guideStepsFor } from './guideSteps.ts';
import { OnboardingService } from './OnboardingService.ts';
import { TimedAnimation } from './TimedAnimation.ts';

/** What a GuideTarget finds of the overlay around it. */
export interface UserGuideOverlayState {
  /** The overlay's key for one of the known names; any other name gets a new key each call, which no step can find. */
  getKey(name: string): GuideKey;
  readonly visible: boolean;
  readonly currentStep: number;
}

const OverlayContext = createContext<UserGuideOverlayState | null>(null);

/** The nearest enclosing overlay; calling it outside any overlay is a programming error. */
export function useUserGuideOverlay(): UserGuideOverlayState {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('UserGuideOverlay not found in context');
  return overlay;
}

/** The nearest enclosing overlay, or null: for pieces that work with or without a tour. */
export function useOptionalUserGuideOverlay(): UserGuideOverlayState | null {
  return useContext(OverlayContext);
}

// The wrapper takes no box of its own; a plain style, as it wraps every shell's first build.
const CONTENTS = { display: 'contents' } as const;

// The tour's own drawing loads only on a device that has not seen it, during the start delay.
// The tour shows once it is in; if it cannot be loaded the tour does not show at all, since a
// tour without its buttons would leave the page under it locked.
let loadedWidget: typeof Widget | undefined;
const loadWidget = () =>
  import('./FirstLoginTour.tsx').then((m) => {
    loadedWidget = m.UserGuideWidget;
  });

/** The tour starts this long after the shell opens, once its pages have settled. */
export const TOUR_START_DELAY_MS = 800;
const NEXT_SHOW_DELAY_MS = 100;

/**
 * Wraps a role shell's page frame (pages and bottom bar) and runs the first-login tour for
 * the role once per device: the flag "first_login_completed" decides, and Skip or Finish
 * stores it.
 */
export function UserGuideOverlay({ role, children }: { role: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [currentStep, setCurrentStep] = useState(0);
  const [guideKeys] = useState(
    () => new Map<string, GuideKey>(GuideKeyNames.map((name) => [name, new GuideKey(name)])),
  );
  const overlayAnimation = useRef<TimedAnimation | null>(null);
  const tooltipAnimation = useRef<TimedAnimation | null>(null);
  const shown = useRef(false);
  const stepRef = useRef(0);
  /** The pause before the next step's card comes in. */
  const showNext = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const storing = useRef(false);

  const getKey = useCallback((name: string): GuideKey => guideKeys.get(name) ?? new GuideKey(name), [guideKeys]);
  const steps = guideStepsFor(role, getKey);
  const stepCount = steps.length;

  useEffect(() => {
    const overlay = new TimedAnimation(300);
    const tooltip = new TimedAnimation(400);
    overlayAnimation.current = overlay;
    tooltipAnimation.current = tooltip;
    shown.current = true;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const completed = await OnboardingService.isFirstLoginCompleted();
      if (completed || !alive) return;
      const widget = loadWidget().then(
        () => true,
        (error: unknown) => {
          debugLog(`First-login tour not loaded: ${errorText(error)}`);
          return false;
        },
      );
      timer = setTimeout(() => {
        void widget.then((loaded) => {
          if (!alive || !loaded) return;
          setVisible(true);
          void overlay.forward();
          void tooltip.forward();
        });
      }, TOUR_START_DELAY_MS);
    })();
    return () => {
      alive = false;
      shown.current = false;
      clearTimeout(timer);
      clearTimeout(showNext.current);
      overlay.dispose();
      tooltip.dispose();
    };
  }, []);

  const completeGuide = useCallback(async () => {
    const overlay = overlayAnimation.current;
    const tooltip = tooltipAnimation.current;
    if (!overlay || !tooltip) return;
    // A step's card still waiting to come in would replace this fade-out, and the tour would
    // never finish; it does not come in any more.
    clearTimeout(showNext.current);
    await tooltip.reverse();
    await overlay.reverse();
    // Presses during the pauses restart them and end up here once; this stops a press made
    // while the flag is being written from writing it a second time.
    if (storing.current) return;
    storing.current = true;
    try {
      await OnboardingService.setFirstLoginCompleted();
    } catch (error) {
      // The tour still goes: a barrier that cannot be dismissed would lock the user out of
      // the portal. Without the flag it simply shows again next time.
      debugLog(`First-login flag write failed: ${errorText(error)}`);
    }
    if (shown.current) setVisible(false);
  }, []);

  const nextStep = useCallback(async () => {
    const tooltip = tooltipAnimation.current;
    if (!tooltip) return;
    clearTimeout(showNext.current);
    await tooltip.reverse();
    if (stepRef.current < stepCount - 1) {
      stepRef.current += 1;
      setCurrentStep(stepRef.current);
      showNext.current = setTimeout(() => {
        if (shown.current) void tooltip.forward();
      }, NEXT_SHOW_DELAY_MS);
    } else {
      await completeGuide();
    }
  }, [stepCount, completeGuide]);

  const skipGuide = useCallback(() => void completeGuide(), [completeGuide]);

  const state = useMemo<UserGuideOverlayState>(
    () => ({ getKey, visible, currentStep }),
    [getKey, visible, currentStep],
  );
  const showing = visible && currentStep < stepCount;
  // Set before the tour is shown: it shows only once its code is in.
  const TourWidget = loadedWidget;

  return (
    <OverlayContext.Provider value={state}>
      {/* While the tour shows, the page under it takes no focus or keys either. */}
      <div style={CONTENTS} inert={showing || undefined}>
        {children}
      </div>
      {showing && TourWidget && (
        <TourWidget steps={steps} currentStep={currentStep} onNext={() => void nextStep()} onSkip={skipGuide} />
      )}
    </OverlayContext.Provider>
  );
}
