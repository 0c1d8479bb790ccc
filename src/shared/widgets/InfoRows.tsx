import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Divider, Typography } from '@mui/material';
import { useAccentColor } from '#src/theme/AppColors.ts';

/** One row of a profile's information card: its icon, its label and the value shown under it. */
export type InfoRow = readonly [icon: SvgIconComponent, label: string, value: string];

/**
 * A profile card's rows, a divider between each two; every value carries `data-testid="info-<label>"`.
 * `keepLineBreaks` shows a value's own line breaks and runs of spaces as typed.
 */
export function InfoRows({ rows, keepLineBreaks = false }: { rows: readonly InfoRow[]; keepLineBreaks?: boolean }) {
  // The primary colour lifted where it would sink into the dark theme's cards.
  const accent = useAccentColor();
  return rows.map(([Icon, label, value], index) => (
    <Box key={label}>
      {index > 0 && <Divider />}
      <Box data-testid="info-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.75, px: 2, py: 1.5 }}>
        <Icon aria-hidden sx={{ color: accent }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{label}</Typography>
          <Typography
            data-testid={`info-${label}`}
            sx={{
              fontSize: 15,
              fontWeight: 600,
              wordBreak: 'break-word',
              ...(keepLineBreaks ? { whiteSpace: 'pre-wrap' } : {}),
            }}
          >
            {value}
          </Typography>
        </Box>
      </Box>
    </Box>
  ));
}
