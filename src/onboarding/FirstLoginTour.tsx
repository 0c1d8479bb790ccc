import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { Box, Button } from '@mui/material';
import { alpha, decomposeColor, keyframes, useTheme } from '@mui/material/styles';
import { cssColor, readableInk } from '#src/theme/AppColors.ts';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  arrowLeft,
  holeAround,
  placeCard,
  pointerPlace,
  POINTER_SIZE,
  type GuideRect,
  type GuideScreen,
} from './guideGeometry.ts';
import type { GuideKey, GuideStep } from './guideSteps.ts';

// The first-login tour: a short spotlight guide over a role shell. This file holds the layer
// that shows one step (the steps of each role are in guideSteps); UserGuideOverlay decides
// when it runs.

/** The on-screen rectangle of a key's element, or null when nothing with that key is laid out. */
function rectOf(key: GuideKey): GuideRect | null {
  const element = key.element;
  if (!element || !element.isConnected || element.getClientRects().length === 0) return null;
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
}

const FADE_MS = 300;
/** The pulse runs forward and back over this time each way, for as long as the layer shows. */
const PULSE_MS = 1300;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The screen size and system insets, kept current across rotations. */
function useGuideScreen(): [GuideScreen, ReactNode] {
  const topProbe = useRef<HTMLDivElement>(null);
  const bottomProbe = useRef<HTMLDivElement>(null);
  const [screen, setScreen] = useState<GuideScreen>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    padTop: 0,
    padBottom: 0,
  }));
  useLayoutEffect(() => {
    const measure = () =>
      setScreen({
        width: window.innerWidth,
        height: window.innerHeight,
        padTop: topProbe.current?.offsetHeight ?? 0,
        padBottom: bottomProbe.current?.offsetHeight ?? 0,
      });
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  const probe = { position: 'fixed', left: 0, width: 0, visibility: 'hidden', pointerEvents: 'none' } as const;
  const probes = (
    <>
      <Box ref={topProbe} sx={{ ...probe, top: 0, height: 'env(safe-area-inset-top, 0px)' }} />
      <Box ref={bottomProbe} sx={{ ...probe, bottom: 0, height: 'env(safe-area-inset-bottom, 0px)' }} />
    </>
  );
  return [screen, probes];
}

/**
 * The step layer: it fades in once, then shows the current step in place — the dimmed page
 * with a hole around the target, the bouncing pointer and the card — over a barrier that
 * swallows every tap outside the card's buttons.
 */
export function UserGuideWidget({
  steps,
  currentStep,
  onNext,
  onSkip,
}: {
  steps: readonly GuideStep[];
  currentStep: number;
  onNext: () => void;
  onSkip: () => void;
}) {
  const theme = useTheme();
  const color = theme.palette.primary.main;
  const dark = theme.palette.mode === 'dark';
  const [screen, probes] = useGuideScreen();
  const step = steps[currentStep];

  // The card is placed from the rectangle taken when the step is drawn; the dim layer and the
  // pointer follow the target on every frame in case it moves.
  // Read while drawing: the targets belong to the shell underneath, laid out before the layer.
  // A new screen size (rotation) moves the targets, so it takes the rectangle again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const placedRect = useMemo(() => rectOf(step.targetKey), [step, screen]);

  const [frame, setFrame] = useState(() => ({ pulse: 0, rect: rectOf(step.targetKey) }));
  const targetKey = step.targetKey;
  useEffect(() => {
    let handle = 0;
    const startedAt = performance.now();
    const tick = (now: number) => {
      const phase = ((now - startedAt) / PULSE_MS) % 2;
      setFrame({ pulse: phase <= 1 ? phase : 2 - phase, rect: rectOf(targetKey) });
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [targetKey]);

  const placement = placeCard(screen, placedRect, step.position);
  const swallow = (event: React.SyntheticEvent) => event.stopPropagation();

  return (
    <Box
      data-testid="guide-layer"
      onClick={swallow}
      onPointerDown={swallow}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (t) => t.zIndex.modal + 1,
        animation: `${fadeIn} ${FADE_MS}ms cubic-bezier(0.42, 0, 0.58, 1)`,
      }}
    >
      {probes}
      <GuideHighlight screen={screen} rect={frame.rect} pulse={frame.pulse} color={color} />
      {frame.rect && (
        <GuidePointer
          screen={screen}
          rect={frame.rect}
          pulse={frame.pulse}
          showBelow={placement.showBelow}
          color={color}
        />
      )}
      <GuideTooltip
        title={step.title}
        description={step.description}
        screen={screen}
        placement={placement}
        currentStep={currentStep}
        totalSteps={steps.length}
        dark={dark}
        onNext={onNext}
        onSkip={onSkip}
      />
    </Box>
  );
}

/** The dim layer: black at 85 % everywhere but a rounded hole around the target, outlined and glowing. */
function GuideHighlight({
  screen,
  rect,
  pulse,
  color,
}: {
  screen: GuideScreen;
  rect: GuideRect | null;
  pulse: number;
  color: string;
}) {
  const id = useId();
  const hole = rect ? holeAround(rect) : null;
  return (
    <Box
      component="svg"
      data-testid="guide-dim"
      data-hole={hole ? `${hole.x},${hole.y},${hole.width},${hole.height}` : 'none'}
      width={screen.width}
      height={screen.height}
      sx={{ position: 'absolute', inset: 0, display: 'block', pointerEvents: 'none' }}
    >
      {hole && (
        <defs>
          <mask id={`${id}-hole`} maskUnits="userSpaceOnUse" x={0} y={0} width={screen.width} height={screen.height}>
            <rect width={screen.width} height={screen.height} fill="#fff" />
            <rect x={hole.x} y={hole.y} width={hole.width} height={hole.height} rx={hole.radius} fill="#000" />
          </mask>
          <filter id={`${id}-glow`} x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation={12 + 10 * pulse} />
          </filter>
        </defs>
      )}
      <rect
        width={screen.width}
        height={screen.height}
        fill="#000"
        fillOpacity={0.85}
        mask={hole ? `url(#${id}-hole)` : undefined}
      />
      {hole && (
        <>
          {/* The glow lies only outside the hole, so the target itself stays clear. */}
          <g mask={`url(#${id}-hole)`}>
            <rect
              x={hole.x}
              y={hole.y}
              width={hole.width}
              height={hole.height}
              rx={hole.radius}
              fill="none"
              stroke={color}
              strokeWidth={7}
              strokeOpacity={0.1 + 0.18 * pulse}
              filter={`url(#${id}-glow)`}
            />
          </g>
          <rect
            x={hole.x}
            y={hole.y}
            width={hole.width}
            height={hole.height}
            rx={hole.radius}
            fill="none"
            stroke={color}
            strokeWidth={3}
            strokeOpacity={0.55 + 0.25 * pulse}
          />
        </>
      )}
    </Box>
  );
}

function GuidePointer({
  screen,
  rect,
  pulse,
  showBelow,
  color,
}: {
  screen: GuideScreen;
  rect: GuideRect;
  pulse: number;
  showBelow: boolean;
  color: string;
}) {
  const { left, top } = pointerPlace(screen, rect, showBelow, pulse);
  const Arrow = showBelow ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box
      data-testid="guide-pointer"
      data-direction={showBelow ? 'up' : 'down'}
      sx={{
        position: 'absolute',
        left,
        top,
        width: POINTER_SIZE,
        height: POINTER_SIZE,
        borderRadius: '50%',
        pointerEvents: 'none',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.18)',
        boxShadow: `0 0 ${18 + 12 * pulse}px ${1 + pulse}px ${alpha(color, 0.35 + 0.15 * pulse)}`,
      }}
    >
      <Arrow sx={{ fontSize: 22, color: 'rgba(255, 255, 255, 0.96)' }} />
    </Box>
  );
}

/** The colour as small text on the tour's card: lifted on the near-black card, deepened on the white one. */
function readable(color: string, dark: boolean): string {
  const [r, g, b] = decomposeColor(color).values;
  const argb = ((0xff << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;
  return cssColor(readableInk(argb, dark));
}

const CARD_PADDING = 22;
const ARROW_WIDTH = 28;
const ARROW_HEIGHT = 14;

function GuideTooltip({
  title,
  description,
  screen,
  placement,
  currentStep,
  totalSteps,
  dark,
  onNext,
  onSkip,
}: {
  title: string;
  description: string;
  screen: GuideScreen;
  placement: ReturnType<typeof placeCard>;
  currentStep: number;
  totalSteps: number;
  dark: boolean;
  onNext: () => void;
  onSkip: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Small text in the colour must read on the card: a deep blue is lifted on the dark one, amber deepened on white.
  const primaryText = readable(primary, dark);
  const onPrimary = theme.palette.primary.contrastText;
  const isLast = totalSteps === currentStep + 1;
  const fill = alpha(dark ? '#0b1220' : '#ffffff', 0.92);
  const progress = totalSteps > 1 ? (currentStep + 1) / totalSteps : 1;
  const contentWidth = screen.width - 2 * 20 - 2 * CARD_PADDING;
  const titleId = useId();
  const { showBelow } = placement;

  return (
    <Box
      role="dialog"
      aria-labelledby={titleId}
      data-testid="guide-card"
      data-below={showBelow}
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        top: placement.top,
        boxSizing: 'border-box',
        p: `${CARD_PADDING}px`,
        borderRadius: '28px',
        backdropFilter: 'blur(14px)',
        bgcolor: fill,
        border: `1px solid ${dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.1)'}`,
        boxShadow: `0 18px 40px rgba(0, 0, 0, ${dark ? 0.45 : 0.25})`,
      }}
    >
      {/* The arrow stands on the edge that faces the target, in the card's own fill. */}
      <Box
        component="svg"
        aria-hidden
        data-testid="guide-arrow"
        width={ARROW_WIDTH}
        height={ARROW_HEIGHT}
        viewBox={`0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`}
        sx={{
          position: 'absolute',
          left: CARD_PADDING + arrowLeft(contentWidth, placement.arrowFraction, ARROW_WIDTH),
          ...(showBelow ? { top: -ARROW_HEIGHT } : { bottom: -ARROW_HEIGHT }),
          display: 'block',
        }}
      >
        <path d={showBelow ? 'M0 14 L14 0 L28 14 Z' : 'M0 0 L14 14 L28 0 Z'} fill={fill} />
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: '0.8px',
            lineHeight: 1.3,
            color: primaryText,
            bgcolor: alpha(primary, dark ? 0.18 : 0.12),
          }}
        >
          {`TUTORIAL • ${currentStep + 1}/${totalSteps}`}
        </Box>
        <Box
          role="progressbar"
          aria-label="Tutorial progress"
          aria-valuemin={0}
          aria-valuemax={totalSteps}
          aria-valuenow={currentStep + 1}
          sx={{
            flex: 1,
            height: 6,
            borderRadius: '3px',
            overflow: 'hidden',
            bgcolor: dark ? 'rgba(255, 255, 255, 0.1)' : alpha(primary, 0.12),
          }}
        >
          <Box
            sx={{
              height: '100%',
              width: `${progress * 100}%`,
              borderRadius: '3px',
              bgcolor: primary,
              transition: 'width 300ms ease',
            }}
          />
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, mt: 2 }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: '16px',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(to bottom right, ${primary}, ${alpha(primary, 0.78)})`,
          }}
        >
          <AutoAwesomeRounded sx={{ fontSize: 26, color: onPrimary }} />
        </Box>
        <Box
          id={titleId}
          component="h2"
          sx={{
            m: 0,
            fontSize: 22,
            fontWeight: 900,
            lineHeight: 1.2,
            color: dark ? '#e5e7eb' : '#0f172a',
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Box>
      </Box>

      <Box
        sx={{
          mt: 1.75,
          fontSize: 16,
          lineHeight: 1.55,
          maxHeight: 0.26 * screen.height,
          overflowY: 'auto',
          color: dark ? 'rgba(255, 255, 255, 0.72)' : 'rgba(0, 0, 0, 0.6)',
        }}
      >
        {description}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2.5 }}>
        <Button
          variant="text"
          onClick={onSkip}
          sx={{ textTransform: 'none', fontWeight: 700, fontSize: 15, borderRadius: '14px', px: 2 }}
        >
          Skip
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={onNext}
          sx={{
            textTransform: 'none',
            fontWeight: 800,
            fontSize: 15,
            borderRadius: '14px',
            px: 3,
            width: 'auto',
            minWidth: 112,
            minHeight: 48,
            color: onPrimary,
            bgcolor: primary,
          }}
        >
          {isLast ? 'Finish' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}
