/*
 * Draws the profile page's collapsing header, its strip of three facts and its labelled
 * information rows. The components load nothing and keep no state of their own: what they show
 * comes from their props and the theme's colours. The header's whole transition hangs on one CSS
 * variable, `--collapse`, which runs from 0 (open) to 1 (pinned) and is declared on the element
 * that `ref` hands to the parent. The strip and the rows carry `data-stat` and `data-info`
 * attributes, by which the browser tests find their values.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Ref } from 'react';
import { AppColors, cssAt, cssColor, useAccentColor, useOnBlue } from '#src/theme/AppColors.ts';
import type { StudentProfile } from '../../models/StudentProfile.ts';

// The profile page's header, stats strip and information rows.

export const EXPANDED = 220;
/**
 * Height in pixels of the bar that stays when the header is pinned. The sticky offset is 56 - 220
 * = -164, so the header scrolls up 164 pixels before it holds. The bar's own box uses the same
 * constant, which keeps it exactly within the part left visible.
 */
export const COLLAPSED = 56;
/**
 * Replaces only the empty text; a text of blanks is shown as it is.
 */
export const orNa = (text: string) => (text === '' ? 'N/A' : text);

/**
 * Lays two versions of the header over each other and cross-fades them through `--collapse`. The
 * large one has opacity 1 - 1.4c and is gone at about 0.71; the bar has (c - 0.6) * 2.5, so it
 * starts to show at 0.6 and is full at 1. At 0.5 that gives 0.3 for the large one and -0.25 for
 * the bar, which CSS clamps to 0. Values outside 0 to 1 are therefore harmless for the opacities.
 */
export function ProfileHeader({
  ref,
  profile,
  letter,
}: {
  /**
   * Reaches the outer element, where `--collapse` is declared. A value set there as an inline
   * style wins over the 0 from `sx`, and both layers inherit it.
   */
  ref: Ref<HTMLDivElement>;
  profile: StudentProfile;
  /**
   * Shown in both avatars. The pinned bar is `aria-hidden`, so assistive technology meets the
   * letter and the name only once.
   */
  letter: string;
}) {
  // The foreground colour for the blue gradient: used whole for text, and through `cssAt` with
  // fractions such as 0.2 for the avatar's fill, its ring and the email pill.
  const on = useOnBlue();
  return (
    <Box
      ref={ref}
      component="header"
      data-testid="profile-header"
      sx={{
        '--collapse': 0,
        position: 'sticky',
        // Sticks once only its lowest 56 pixels (and the status bar's room) are left.
        top: `${COLLAPSED - EXPANDED}px`,
        zIndex: 3,
        height: `calc(${EXPANDED}px + env(safe-area-inset-top, 0px))`,
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top, 0px)',
        background: AppColors.blueGradient,
        color: cssColor(on),
        // Rounded like the dashboard's header while open; square once pinned as a bar.
        borderBottomLeftRadius: 'calc((1 - var(--collapse)) * 28px)',
        borderBottomRightRadius: 'calc((1 - var(--collapse)) * 28px)',
        boxShadow: '0 calc(var(--collapse) * 4px) calc(var(--collapse) * 12px) rgba(0, 0, 0, 0.18)',
      }}
    >
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          px: '24px',
          opacity: 'calc(1 - var(--collapse) * 1.4)',
        }}
      >
        <Box
          data-testid="profile-avatar"
          sx={{
            width: 84,
            height: 84,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssAt(on, 0.2),
            border: `3px solid ${cssAt(on, 0.55)}`,
            fontSize: 36,
            fontWeight: 800,
            flexShrink: 0,
          }}
        >
          {letter}
        </Box>
        <Typography
          component="h1"
          sx={{
            fontSize: 22,
            fontWeight: 800,
            color: 'inherit',
            textAlign: 'center',
            lineHeight: 1.2,
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          {profile.name}
        </Typography>
        {profile.email !== '' && (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              px: '12px',
              py: '5px',
              borderRadius: '999px',
              bgcolor: cssAt(on, 0.18),
              fontSize: 13,
              maxWidth: '100%',
            }}
          >
            <EmailOutlined sx={{ fontSize: 16 }} />
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {profile.email}
            </Box>
          </Box>
        )}
      </Box>
      {/* What stays of the header once it is pinned. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: COLLAPSED,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          opacity: 'calc((var(--collapse) - 0.6) * 2.5)',
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssAt(on, 0.22),
            fontWeight: 800,
            fontSize: 15,
          }}
        >
          {letter}
        </Box>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 17, color: 'inherit' }}>
          {profile.name === '' ? 'Profile' : profile.name}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows three facts side by side in equal columns. `minmax(0, 1fr)` lets a column become narrower
 * than its content, so a long department name wraps, and is cut after two lines, instead of
 * widening its column.
 */
export function StatsStrip({ profile }: { profile: StudentProfile }) {
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  // The label doubles as the React key and as `data-stat`, so the labels must differ from one
  // another.
  const stats: [string, string][] = [
    ['Program', orNa(profile.programName)],
    ['Department', orNa(profile.departmentName)],
    ['Level', orNa(profile.currentYear)],
  ];
  // Each cell but the first draws a line on its left, which gives two dividers for three cells.
  // The value has to stay the last child of its cell, since the tests read it from there.
  return (
    <Paper
      variant="outlined"
      data-testid="stats-strip"
      sx={{
        borderRadius: '20px',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        overflow: 'hidden',
      }}
    >
      {stats.map(([label, value], index) => (
        <Box
          key={label}
          data-stat={label}
          sx={{
            p: '14px 10px',
            textAlign: 'center',
            borderLeft: index === 0 ? 'none' : '1px solid',
            borderColor: 'divider',
            bgcolor: dark ? 'transparent' : 'rgba(15, 23, 42, 0.015)',
          }}
        >
          <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 600 }}>{label}</Typography>
          <Typography
            sx={{
              mt: '4px',
              fontSize: 14,
              fontWeight: 800,
              color: accent,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Paper>
  );
}

/**
 * One line of icon, label and value. The label takes the free width, while the value is held to
 * 60% and may break anywhere, so a long unbroken value cannot push the label out. The value must
 * remain the last child, where the tests look for it.
 */
export function InfoRow({
  icon: Icon,
  label,
  value,
  last = false,
}: {
  /**
   * Passed as a component, not as an element, and renamed to `Icon` above because JSX takes a
   * lower-case tag for an HTML element.
   */
  icon: SvgIconComponent;
  label: string;
  /**
   * Shown as given: an empty text leaves the right side blank, so any placeholder has to come from
   * the caller.
   */
  value: string;
  /**
   * Drops the dividing line below the final row of a group.
   */
  last?: boolean;
}) {
  const accent = useAccentColor();
  return (
    <Box
      data-info={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        py: '12px',
        borderBottom: last ? 'none' : '1px solid',
        borderColor: 'divider',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.hover',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 20, color: accent }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: 700,
          textAlign: 'right',
          minWidth: 0,
          overflowWrap: 'anywhere',
          maxWidth: '60%',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
