/*
 * Draws the parts of the voice panel from their arguments alone, without state or effects, so the
 * caller decides what is shown and when. Colours arrive in two forms: an Argb value is converted
 * here, while a string is used as the CSS colour it already is. The keyframes are built once as
 * the module loads, and `still` is spread last into the styles that use them, so reduced motion
 * switches them off.
 */
import MicRounded from '@mui/icons-material/MicRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { cssColor, shiftLightness, surfaceOf, type Argb } from '#src/theme/AppColors.ts';
import { readableFill } from '#src/theme/contrast.ts';
import type { TranscriptEntry } from './VoiceSession.ts';

// The pieces of the voice panel that only draw: transcript bubbles, the live words, the
// thinking and speaking lines and the microphone button, with their animations.

const still = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };

export function _buildMessageBubble({
  entry,
  blue,
  accent,
  dark,
}: {
  entry: TranscriptEntry;
  blue: Argb;
  accent: string;
  dark: boolean;
}) {
  // Any role other than 'user' is drawn as the assistant: left side, muted icon, neutral fill.
  const mine = entry.role === 'user';
  const icon = mine ? (
    <PersonRounded sx={{ fontSize: 20, color: accent }} />
  ) : (
    <SmartToyRounded sx={{ fontSize: 20, color: 'text.secondary' }} />
  );
  // The corner beside the icon is set after borderRadius so that it overrides it; its 4 is plain
  // pixels, while 2.5 multiplies the theme's radius. `pre-wrap` keeps the line breaks of the text,
  // and `anywhere` wraps a long unbroken word instead of letting it widen the bubble.
  return (
    <Box
      data-testid="voice-entry"
      data-role={entry.role}
      sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', alignItems: 'flex-end', gap: 1 }}
    >
      {!mine && icon}
      <Box
        sx={{
          maxWidth: '78vw',
          px: 1.75,
          py: 1.25,
          borderRadius: 2.5,
          borderBottomRightRadius: mine ? 4 : undefined,
          borderBottomLeftRadius: mine ? undefined : 4,
          bgcolor: mine ? surfaceOf(blue).fill : dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)',
          color: mine ? surfaceOf(blue).on : 'text.primary',
        }}
      >
        <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{entry.text}</Typography>
      </Box>
      {mine && icon}
    </Box>
  );
}

/**
 * The flash fills the first third of the loop. 33% of 1200 ms is about 400 ms, the delay between
 * two dots, so one dot starts to light as the one before it has faded.
 */
const dot = keyframes`
  0% { opacity: 0.3; }
  16% { opacity: 1; }
  33% { opacity: 0.3; }
  100% { opacity: 0.3; }
`;

/** Three dots that light one after another, each for a third of the 1200 ms loop. */
function _AnimatedDots({ color }: { color: string }) {
  // The base opacity of 0.3 is what shows while a dot waits for its delay, and when reduced motion
  // removes the animation.
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: 0.5 }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 6,
            height: 6,
            borderRadius: '50%',
            bgcolor: color,
            opacity: 0.3,
            animation: `${dot} 1200ms linear infinite`,
            animationDelay: `${i * 400}ms`,
            ...still,
          }}
        />
      ))}
    </Box>
  );
}

export function _buildLiveTranscript({ words, blue }: { words: string; blue: Argb }) {
  return (
    <Box data-testid="voice-live" sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-end' }}>
      <_AnimatedDots color={cssColor(blue)} />
      <Typography sx={{ fontStyle: 'italic', color: 'text.secondary', overflowWrap: 'anywhere' }}>{words}</Typography>
    </Box>
  );
}

/**
 * The status role lets a screen reader announce the text; the spinner is hidden from it as mere
 * decoration.
 */
export function _buildThinkingIndicator({ french }: { french: boolean }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CircularProgress aria-hidden size={16} thickness={5} sx={{ color: '#ef6c00' }} />
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        {french ? 'Je réfléchis...' : 'Thinking...'}
      </Typography>
    </Box>
  );
}

// Bar i follows |10 sin(2πt + 0.8i) + 6| within 4 to 16 pixels as t runs 0 → 1 → 0 over 600 ms.
function barFrames(i: number) {
  // Ten steps give eleven stops, so both 0% and 100% are defined.
  const steps = 10;
  const stops = Array.from({ length: steps + 1 }, (_, s) => {
    const t = s / steps;
    // Bar 0 starts at 6 px and reaches 15.5 at t = 0.2; at t = 0.7 the formula gives 3.5, which is
    // raised to 4.
    const height = Math.min(16, Math.max(4, Math.abs(10 * Math.sin(2 * Math.PI * t + 0.8 * i) + 6)));
    return `${(t * 100).toFixed(0)}% { height: ${height.toFixed(1)}px; }`;
  });
  return keyframes`${stops.join('\n')}`;
}

/**
 * Built once here rather than during a render, so redrawing reuses the same five animations.
 */
const BARS = [0, 1, 2, 3, 4].map(barFrames);

/**
 * With `alternate` each direction takes 600 ms, so a bar is back at its starting height after 1200
 * ms. The row is fixed at 16 px, the tallest a bar gets, so the moving bars never shift the text;
 * 8 px is the height left when motion is reduced.
 */
export function _buildSpeakingIndicator({ french, color }: { french: boolean; color: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '3px', height: 16 }}>
        {BARS.map((frames, i) => (
          <Box
            key={i}
            sx={{
              width: 3,
              height: 8,
              borderRadius: 2,
              bgcolor: color,
              animation: `${frames} 600ms ease-in-out infinite alternate`,
              ...still,
            }}
          />
        ))}
      </Box>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{french ? 'Parle...' : 'Speaking...'}</Typography>
    </Box>
  );
}

const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.15); }
`;

export function _buildMicButton({ listening, blue, onTap }: { listening: boolean; blue: Argb; onTap: () => void }) {
  // The resting button's icon takes the on-colour of its gradient (dark on amber); the red
  // of a live microphone is deep enough for white.
  const idle = readableFill([shiftLightness(blue, 0.1), blue]);
  // The idle gradient uses the stops readableFill returned, not the colours passed in, because
  // `idle.on` was chosen together with them.
  const gradient = listening
    ? 'linear-gradient(135deg, #ef5350 0%, #c62828 100%)'
    : `linear-gradient(135deg, ${cssColor(idle.stops[0])} 0%, ${cssColor(idle.stops[1])} 100%)`;
  return (
    <ButtonBase
      aria-label={listening ? 'Stop listening' : 'Start listening'}
      aria-pressed={listening}
      onClick={onTap}
      sx={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        background: gradient,
        color: listening ? '#fff' : cssColor(idle.on),
        boxShadow: '0 6px 18px rgba(0,0,0,0.25)',
        animation: listening ? `${pulse} 1200ms ease-in-out infinite alternate` : 'none',
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: 3 },
        ...still,
      }}
    >
      {listening ? <StopRounded sx={{ fontSize: 34 }} /> : <MicRounded sx={{ fontSize: 34 }} />}
    </ButtonBase>
  );
}
