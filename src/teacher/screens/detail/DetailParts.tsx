import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { accentOnDark, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';

export function _InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box data-testid="info-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ display: 'flex', color: 'text.secondary', '& svg': { fontSize: 20 } }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14.5, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ maxWidth: '60%', textAlign: 'right', fontSize: 14.5, fontWeight: 600, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function OverviewActionTile({
  icon,
  title,
  subtitle,
  onClick,
  busy = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
  busy?: boolean;
}) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const accent = cssColor(dark ? accentOnDark(blue) : blue);
  return (
    <ButtonBase
      data-testid="overview-tile"
      onClick={onClick}
      disabled={busy}
      aria-busy={busy || undefined}
      sx={{
        aspectRatio: '1 / 1',
        width: '100%',
        minHeight: 96,
        borderRadius: '16px',
        flexDirection: 'column',
        gap: 0.75,
        p: 1.5,
        bgcolor: cssAt(blue, dark ? 0.16 : 0.06),
        border: `1px solid ${cssAt(blue, dark ? 0.3 : 0.14)}`,
        textAlign: 'center',
      }}
    >
      <Box sx={{ color: accent, display: 'flex', '& svg': { fontSize: 30 } }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

export function _SummaryTile({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <Box
      data-testid={`summary-${label}`}
      sx={{ flex: 1, textAlign: 'center', py: 1.5, borderRadius: '14px', bgcolor: 'action.hover' }}
    >
      <Typography sx={{ fontSize: 24, fontWeight: 800, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}
