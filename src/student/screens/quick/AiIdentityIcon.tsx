import HiveRounded from '@mui/icons-material/HiveRounded';
import { useTheme } from '@mui/material/styles';
import { cssAt, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import './QuickActions.css';

/** The AI badge: the hive on a softly tinted rounded square of the primary colour. */
export function AiIdentityIcon({ size }: { size: number }) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <div
      aria-hidden
      className="ai-badge"
      style={{
        width: size,
        height: size,
        borderRadius: `${0.35 * size}px`,
        backgroundColor: cssAt(blue, dark ? 0.24 : 0.1),
        color: accent,
      }}
    >
      <HiveRounded style={{ fontSize: 0.62 * size }} />
    </div>
  );
}
