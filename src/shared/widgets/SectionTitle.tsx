import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { cssAt, inkOf, type Argb } from '#src/theme/AppColors.ts';
import './SectionTitle.css';

/** A section heading: its icon on a tinted square, the title filling the row, and what belongs at its end. */
export function SectionTitle({
  title,
  icon: Icon,
  color,
  trailing,
}: {
  title: string;
  icon: SvgIconComponent;
  color: Argb;
  trailing?: ReactNode;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const style = {
    '--section-tint': cssAt(color, dark ? 0.22 : 0.12),
    '--section-ink': inkOf(color, dark),
    '--section-font': theme.typography.fontFamily,
  } as CSSProperties;
  return (
    <div className="section-title" style={style}>
      <div className="section-title-tile">
        <Icon className="section-title-icon" />
      </div>
      <h2 className="section-title-text">{title}</h2>
      {trailing}
    </div>
  );
}
