import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import { cssAt, inkOf, useAppBlue } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';

/** An icon on a 40 px round tile in a pale tint of the app's blue; the icon keeps its own size where none is given. */
export function RoundIconTile({ icon: Icon, iconSize }: { icon: SvgIconComponent; iconSize?: number }) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <IconBadge aria-hidden size={40} radius="50%" fill={cssAt(blue, dark ? 0.22 : 0.1)} ink={inkOf(blue, dark)}>
      <Icon sx={iconSize === undefined ? undefined : { fontSize: iconSize }} />
    </IconBadge>
  );
}
