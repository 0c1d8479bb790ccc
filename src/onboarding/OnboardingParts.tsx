import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { cssAt, cssColor, withOpacity, type Argb } from '#src/theme/AppColors.ts';
import { composite, onColorFor, readableOn } from '#src/theme/contrast.ts';
import { floating } from './motion.ts';

// The repeated pieces of the four onboarding pages. Every colour here is fixed: the pages
// follow only the light or dark look, never the user's primary colour.

/** Pictures ship with the app and are served from its own origin. */
export const OnboardingImages = {
  logo: '/assets/images/zavex_logo.png',
  campus: '/assets/images/Campus.png',
  graduates: '/assets/images/graduates.png',
  graduatesSmall: '/assets/images/graduates1.webp',
} as const;

export const BLUE: Argb = 0xff2563eb;
export const NAVY: Argb = 0xff0a1e6e;
export const WHITE: Argb = 0xffffffff;
/** The dark onboarding page behind translucent badges. */
const PAGE_DARK: Argb = 0xff0a0e1a;

/** The fixed colours of one look. */
export function onboardingLook(dark: boolean) {
  return {
    dark,
    heading: dark ? '#ffffff' : '#0f172a',
    body: dark ? cssColor(0x99ffffff) : '#64748b',
    // Small print: kept readable (4.5:1) on the page, white and near-black alike.
    muted: dark ? cssColor(0x99ffffff) : '#64748b',
    secondary: dark ? cssColor(0x8affffff) : '#64748b',
  };
}
export type OnboardingLook = ReturnType<typeof onboardingLook>;

export function TagPill({
  text,
  look,
  gradient,
}: {
  text: string;
  look: OnboardingLook;
  gradient?: readonly [Argb, Argb];
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '14px',
        py: '6px',
        borderRadius: '999px',
        fontSize: 10,
        fontWeight: 900,
        letterSpacing: '1.5px',
        lineHeight: 1.2,
        color: cssColor(
          gradient
            ? onColorFor(gradient)
            : readableOn(BLUE, look.dark ? composite(withOpacity(BLUE, 0.15), PAGE_DARK) : 0xffdbeafe),
        ),
        background: gradient
          ? `linear-gradient(to right, ${cssColor(gradient[0])}, ${cssColor(gradient[1])})`
          : look.dark
            ? cssAt(BLUE, 0.15)
            : '#dbeafe',
      }}
    >
      {text}
    </Box>
  );
}

/** "A\nB" texts keep their line break. */
export function PageTitle({ text, look }: { text: string; look: OnboardingLook }) {
  return (
    <Typography
      component="h2"
      sx={{
        m: 0,
        textAlign: 'center',
        fontSize: 30,
        fontWeight: 900,
        letterSpacing: '-1px',
        lineHeight: 1.1,
        color: look.heading,
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </Typography>
  );
}

export function PageText({ text, look }: { text: string; look: OnboardingLook }) {
  // One block per written line, each balanced on its own: a line too long for a narrow
  // phone then wraps evenly instead of leaving a single word behind.
  const lines = text.split('\n');
  return (
    <Typography sx={{ m: 0, textAlign: 'center', fontSize: 15, fontWeight: 500, lineHeight: 1.5, color: look.body }}>
      {lines.map((line, index) => (
        <Box key={index} component="span" sx={{ display: 'block', textWrap: 'balance' }}>
          {line}
          {index < lines.length - 1 ? '\n' : ''}
        </Box>
      ))}
    </Typography>
  );
}

export function TextBlock({
  tag,
  title,
  text,
  look,
}: {
  tag: ReactNode;
  title: string;
  text: string;
  look: OnboardingLook;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {tag}
      <Box sx={{ height: 14 }} />
      <PageTitle text={title} look={look} />
      <Box sx={{ height: 12 }} />
      <PageText text={text} look={look} />
    </Box>
  );
}

export function FloatingChip({
  icon: Icon,
  text,
  look,
  amplitude,
  colors,
  sx,
}: {
  icon: SvgIconComponent;
  text: string;
  look: OnboardingLook;
  amplitude: number;
  colors?: { background: string; icon: string; text: string };
  sx?: object;
}) {
  const own = colors === undefined;
  return (
    <Box
      sx={{
        position: 'absolute',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '12px',
        py: '8px',
        borderRadius: '14px',
        whiteSpace: 'nowrap',
        background: colors?.background ?? (look.dark ? cssAt(WHITE, 0.1) : '#ffffff'),
        border: own && look.dark ? `1px solid ${cssAt(WHITE, 0.08)}` : 'none',
        // Over a bright picture the dark look's see-through chip needs the blur to stay readable.
        backdropFilter: own && look.dark ? 'blur(12px)' : undefined,
        boxShadow: '0 6px 16px rgba(15, 23, 42, 0.14)',
        ...floating(amplitude),
        ...sx,
      }}
    >
      <Icon sx={{ fontSize: 14, color: colors?.icon ?? cssColor(BLUE) }} />
      <Box
        component="span"
        sx={{ fontSize: 11, fontWeight: 800, lineHeight: 1.2, color: colors?.text ?? look.heading }}
      >
        {text}
      </Box>
    </Box>
  );
}

export function RoundedImage({ src, radius, sx }: { src: string; radius: number; sx?: object }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        boxShadow: '0 10px 24px rgba(0, 0, 0, 0.12)',
        bgcolor: '#dbeafe',
        ...sx,
      }}
    >
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}

/** The frame of the first two pages: a picture over a text area that scrolls when too tall. */
export function PictureFrame({ picture, text }: { picture: ReactNode; text: ReactNode }) {
  return (
    <Box sx={{ height: '100%', px: 3, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 5, minHeight: 0, position: 'relative' }}>{picture}</Box>
      <Box sx={{ height: 28, flexShrink: 0 }} />
      <Box sx={{ flex: 3, minHeight: 0, overflowY: 'auto' }}>{text}</Box>
    </Box>
  );
}
