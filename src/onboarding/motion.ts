import { keyframes } from '@mui/material/styles';

// The two endless movements of the onboarding pages. Each runs a value t from 0 to 1 and
// back (linear); an element moves or grows by sin(pi * t), so it eases into each turn.
// The amount comes from a CSS variable on the element: --float (a length) or --pulse (a number).

const SAMPLES = 12;

function sineFrames(frame: (amount: number) => string): string {
  const lines: string[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const amount = Math.sin((Math.PI * i) / SAMPLES).toFixed(4);
    lines.push(`${((100 * i) / SAMPLES).toFixed(3)}% { ${frame(Number(amount))} }`);
  }
  return lines.join('\n');
}

const floatFrames = keyframes`${sineFrames((s) => `transform: translateY(calc(var(--float) * ${s}));`)}`;
const pulseFrames = keyframes`${sineFrames((s) => `transform: scale(calc(1 + var(--pulse) * ${s}));`)}`;

/** Floating decorations: t runs 0 to 1 and back over 3 s each way, so the sine repeats every 3 s. */
export const FLOAT_SECONDS = 3;
/** Pulsing tiles: the same over 1.5 s each way. */
export const PULSE_SECONDS = 1.5;

/** Styles for an element that floats by `amplitude` px (down for positive values). */
export function floating(amplitude: number) {
  return {
    '--float': `${amplitude}px`,
    animation: `${floatFrames} ${FLOAT_SECONDS}s linear infinite`,
  } as const;
}

/** Styles for a tile scaled by 1 + `amount` x sin(pi t) about its centre. */
export function pulsing(amount: number) {
  return {
    '--pulse': String(amount),
    transformOrigin: 'center',
    animation: `${pulseFrames} ${PULSE_SECONDS}s linear infinite`,
  } as const;
}
