import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useAccentColor } from '#src/theme/AppColors.ts';

// Three dots that bob while an answer is awaited. Each rises 8 px and comes back over 600 ms
// each way, fading to 0.6 at the top; the second and third start 150 and 300 ms later.

const bob = keyframes`
  from { transform: translateY(0); opacity: 1; }
  to { transform: translateY(-8px); opacity: 0.6; }
`;

const DELAYS_MS = [0, 150, 300] as const;

export function ThinkingIndicator() {
  // The primary colour, lifted in the dark theme so the dots show on the dark bubble.
  const accent = useAccentColor();
  return (
    <Box
      role="status"
      aria-label="Thinking"
      data-testid="thinking"
      sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.75, height: 24, pt: 1 }}
    >
      {DELAYS_MS.map((delay) => (
        <Box
          key={delay}
          sx={{
            width: 6,
            height: 6,
            borderRadius: '50%',
            bgcolor: accent,
            animation: `${bob} 600ms ease-in-out ${delay}ms infinite alternate both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      ))}
    </Box>
  );
}
