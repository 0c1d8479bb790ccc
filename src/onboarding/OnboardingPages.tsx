/*
 * Draws the screens a user pages through at onboarding, plus the light background tint that goes
 * with a page number. Everything here is a pure function of its props: no hooks, state or
 * handlers, so paging and the choice of `look` stay with the caller. The two picture pages fill
 * the `picture` and `text` slots of PictureFrame, while the two list pages build their own
 * scrolling column and map a constant array to cards or rows. `look` is handed down unchanged from
 * page to piece, and the pieces that branch on `look.dark` swap tinted borders and shadows for
 * faint white ones or none.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { cssAt, cssColor, type Argb } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import { pulsing } from './motion.ts';
import {
  BLUE,
  FloatingChip,
  NAVY,
  PictureFrame,
  RoundedImage,
  TagPill,
  TextBlock,
  WHITE,
  OnboardingImages,
  type OnboardingLook,
} from './OnboardingParts.tsx';

// The four onboarding pages. Their pieces and fixed colours are in OnboardingParts.

export function WelcomePage({ look }: { look: OnboardingLook }) {
  // The photo card fills the picture area through absolute positioning, so it counts on a
  // positioned box around it. It clips its children to the 32px corners, which is why the chip is
  // its sibling: inside, the chip could be cut at the edge. Within the card, order matters, since
  // later layers paint over earlier ones: photo, dark fade, then badge. The fade stays transparent
  // over the top 40 % and reaches black at 55 % on the bottom edge, so the small white badge text
  // keeps its contrast on a bright photo. The pale blue fill shows until the photo has loaded.
  return (
    <PictureFrame
      picture={
        <>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '32px',
              overflow: 'hidden',
              bgcolor: '#a9cdf7',
              boxShadow: `0 24px 48px ${cssAt(NAVY, 0.15)}`,
            }}
          >
            <Box
              component="img"
              src={OnboardingImages.campus}
              alt=""
              draggable={false}
              sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                background: 'linear-gradient(to bottom, transparent 40%, rgba(0, 0, 0, 0.55) 100%)',
              }}
            />
            <Box
              sx={{
                position: 'absolute',
                left: 16,
                bottom: 16,
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                py: '6px',
                pl: '6px',
                pr: '10px',
                borderRadius: '14px',
                backdropFilter: 'blur(10px)',
                background: cssAt(WHITE, 0.15),
                border: `1px solid ${cssAt(WHITE, 0.2)}`,
              }}
            >
              <Box
                sx={{
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: cssAt(BLUE, 0.8),
                }}
              >
                <SchoolRounded sx={{ fontSize: 10, color: '#ffffff' }} />
              </Box>
              <Box
                component="span"
                sx={{ color: '#ffffff', fontSize: 9, fontWeight: 800, letterSpacing: '1px', lineHeight: 1.2 }}
              >
                TREVASK • MARROWEN
              </Box>
            </Box>
          </Box>
          <FloatingChip
            icon={PeopleAltRounded}
            text="2000+ Students"
            look={look}
            amplitude={4}
            sx={{ top: 16, right: 8 }}
          />
        </>
      }
      text={
        <TextBlock
          look={look}
          tag={<TagPill text="WELCOME" look={look} />}
          title={'Welcome to\nZAVEX Portal'}
          text={'Your complete academic companion.\nResults, courses, and campus life — all in one app.'}
        />
      }
    />
  );
}

/**
 * The collage is laid out in percentages of the picture area, so its pieces keep their relation at
 * any size. The large photo covers 0–62 % across and 5–80 % down. The small photo and the gradient
 * tile both start at 100 − 42 = 58 %, so each overlaps the large photo by 4 % of the width. The
 * tile spans 57–92 % down (100 − 8 − 35 = 57), which leaves a gap of 15 % of the height under the
 * small photo. Changing one width or offset shifts these overlaps, so adjust them together.
 */
export function AcademicPage({ look }: { look: OnboardingLook }) {
  // No z-index is set here, so the order of the children decides what lies on top; the chip comes
  // last because its corner, at 35 % and 65 %, falls on the large photo. Strings with a line break
  // are written in braces, as a quoted JSX attribute would keep the backslash and the n as plain
  // characters. The tile's own caption also needs `pre-line`, without which the break would
  // collapse to a space.
  return (
    <PictureFrame
      picture={
        <>
          <RoundedImage
            src={OnboardingImages.graduates}
            radius={28}
            sx={{ left: 0, top: '5%', width: '62%', height: '75%' }}
          />
          <RoundedImage
            src={OnboardingImages.graduatesSmall}
            radius={22}
            sx={{ top: 0, right: 0, width: '42%', height: '42%' }}
          />
          <Box
            sx={{
              position: 'absolute',
              right: 0,
              bottom: '8%',
              width: '42%',
              height: '35%',
              borderRadius: '22px',
              background: `linear-gradient(to bottom right, ${cssColor(BLUE)}, ${cssColor(NAVY)})`,
              boxShadow: `0 14px 28px ${cssAt(BLUE, 0.3)}`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'flex-start',
              p: 2,
              boxSizing: 'border-box',
            }}
          >
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '11px',
                bgcolor: cssAt(WHITE, 0.2),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <WorkspacePremiumRounded sx={{ fontSize: 20, color: '#ffffff' }} />
            </Box>
            <Box sx={{ height: 8 }} />
            <Box sx={{ color: '#ffffff', fontSize: 14, fontWeight: 800, lineHeight: 1.2, whiteSpace: 'pre-line' }}>
              {'Track\nProgress'}
            </Box>
          </Box>
          <FloatingChip
            icon={EmojiEventsRounded}
            text="Excellence"
            look={look}
            amplitude={5}
            colors={{ background: '#fef3c7', icon: '#f59e0b', text: '#92400e' }}
            sx={{ left: '35%', top: '65%' }}
          />
        </>
      }
      text={
        <TextBlock
          look={look}
          tag={<TagPill text="ACADEMICS" look={look} />}
          title={'Achieve Your\nDreams'}
          text={'Track your results, timetable, and academic\nprogress from year one to graduation.'}
        />
      }
    />
  );
}

/**
 * Colours are numbers in alpha, red, green, blue order, not CSS strings, because the card derives
 * several opacities from each through cssAt. The leading ff keeps the full-strength icon opaque.
 * Titles serve as React keys, so they must stay unique within the list. Four entries fill two rows
 * of the two-column grid; a fifth would leave a gap beside it.
 */
const FEATURES: readonly { title: string; subtitle: string; icon: SvgIconComponent; color: Argb }[] = [
  { title: 'Summarize', subtitle: 'Notes & docs', icon: SummarizeRounded, color: 0xff10b981 },
  { title: 'Quizzes', subtitle: 'Auto-generated', icon: QuizRounded, color: 0xfff59e0b },
  { title: 'Learn', subtitle: 'Any topic', icon: SchoolRounded, color: 0xff8b5cf6 },
  { title: 'Voice AI', subtitle: 'Ask anything', icon: RecordVoiceOverRounded, color: 0xffec4899 },
];

/**
 * The feature's one colour drives the icon, the badge fill and, in the light look, the border and
 * shadow as well. On dark, the border turns to faint white and the shadow goes, while the badge
 * fill rises from 10 % to 15 % opacity.
 */
function FeatureCard({ feature, look }: { feature: (typeof FEATURES)[number]; look: OnboardingLook }) {
  // The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element rather
  // than a component.
  const { icon: Icon, color } = feature;
  // `minWidth: 0` lets the card shrink below its longest word. Without it a 1fr grid column would
  // grow to fit that word and the two columns could end up unequal.
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: '14px',
        minWidth: 0,
        bgcolor: look.dark ? cssAt(WHITE, 0.05) : '#ffffff',
        border: `1px solid ${look.dark ? cssAt(WHITE, 0.06) : cssAt(color, 0.12)}`,
        boxShadow: look.dark ? 'none' : `0 8px 20px ${cssAt(color, 0.08)}`,
      }}
    >
      <IconBadge size={40} radius="12px" fill={cssAt(color, look.dark ? 0.15 : 0.1)}>
        <Icon sx={{ fontSize: 20, color: cssColor(color) }} />
      </IconBadge>
      <Box sx={{ height: 10 }} />
      <Box sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.3, color: look.heading }}>{feature.title}</Box>
      <Box sx={{ fontSize: 11, fontWeight: 500, lineHeight: 1.4, color: look.muted }}>{feature.subtitle}</Box>
    </Box>
  );
}

/**
 * The tag's gradient ends in the same violet as the icon tile, written once as a number and once
 * as a CSS string, so a change to one needs the other.
 */
export function AIPage({ look }: { look: OnboardingLook }) {
  // The outer box scrolls and the inner one has a minimum height, not a fixed one. Short content
  // is thus centred on the screen, while tall content stretches the inner box and scrolls from its
  // top; with a fixed height, centring would push the overflow above the top edge, out of reach.
  // `border-box` counts the vertical padding within the 100 %, otherwise the page would scroll
  // even when everything fits. The percentages need a parent of definite height.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          px: 3,
          py: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="ai-tile"
          sx={{
            width: 96,
            height: 96,
            flexShrink: 0,
            borderRadius: '32px',
            display: 'grid',
            placeItems: 'center',
            background: 'linear-gradient(to bottom right, #2563eb, #7c3aed)',
            boxShadow: `0 16px 32px ${cssAt(BLUE, 0.35)}`,
            ...pulsing(0.04),
          }}
        >
          <AutoAwesomeRounded sx={{ fontSize: 44, color: '#ffffff' }} />
        </Box>
        <Box sx={{ height: 28 }} />
        <Box sx={{ width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {FEATURES.map((feature) => (
            <FeatureCard key={feature.title} feature={feature} look={look} />
          ))}
        </Box>
        <Box sx={{ height: 28 }} />
        <TextBlock
          look={look}
          tag={<TagPill text="QUIB AI" look={look} gradient={[BLUE, 0xff7c3aed]} />}
          title={'Study Smarter\nwith AI'}
          text={'Summarize notes, generate quizzes, and get\ninstant help with any academic topic.'}
        />
      </Box>
    </Box>
  );
}

/**
 * Rows appear in this order, and here too the title is the React key, so two rows must not share
 * one.
 */
const HIGHLIGHTS: readonly { title: string; subtitle: string; icon: SvgIconComponent; color: Argb }[] = [
  { title: 'Results & Transcripts', subtitle: 'View grades anytime', icon: BarChartRounded, color: 0xff10b981 },
  { title: 'Timetable & Schedule', subtitle: 'Never miss a class', icon: CalendarMonthRounded, color: 0xff2563eb },
  { title: 'Announcements', subtitle: 'Stay in the loop', icon: CampaignRounded, color: 0xfff59e0b },
  { title: 'AI Study Assistant', subtitle: 'Powered by Quib AI', icon: AutoAwesomeRounded, color: 0xff8b5cf6 },
];

/**
 * Unlike FeatureCard, the light border and shadow are neutral greys; the row's colour shows only
 * in the badge, its icon and the check mark. The check mark is decoration and reflects no state.
 */
function HighlightRow({ row, look }: { row: (typeof HIGHLIGHTS)[number]; look: OnboardingLook }) {
  // Same renaming as in FeatureCard, so that the icon can be used as a JSX tag.
  const { icon: Icon, color } = row;
  // The text column takes all spare width, which keeps the check marks aligned at the right edge
  // whatever the title's length. It may also shrink and wrap, while the check mark keeps its 20px.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '12px',
        borderRadius: '18px',
        bgcolor: look.dark ? cssAt(WHITE, 0.04) : '#ffffff',
        border: `1px solid ${look.dark ? cssAt(WHITE, 0.06) : '#e2e8f0'}`,
        boxShadow: look.dark ? 'none' : '0 4px 12px rgba(15, 23, 42, 0.04)',
      }}
    >
      <IconBadge radius="14px" fill={cssAt(color, look.dark ? 0.15 : 0.1)}>
        <Icon sx={{ fontSize: 22, color: cssColor(color) }} />
      </IconBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.3, color: look.heading }}>{row.title}</Box>
        <Box sx={{ fontSize: 12, fontWeight: 500, lineHeight: 1.4, color: look.muted }}>{row.subtitle}</Box>
      </Box>
      <CheckCircleRounded sx={{ fontSize: 20, flexShrink: 0, color: cssAt(color, 0.6) }} />
    </Box>
  );
}

/**
 * The logo tile counts its 2px border within its 100px, leaving 96px inside, so the 64px logo has
 * 16px around it.
 */
export function GetStartedPage({ look }: { look: OnboardingLook }) {
  // The two empty flex boxes share the spare height 1 to 2, which sets the content above the
  // middle: with 300px to spare, 100px goes above and 200px below. Each keeps at least 12px, so
  // with 30px to spare the top takes 12px instead of 10px and the bottom gets 18px. When the
  // content is taller than the screen both stay at 12px and the page scrolls. They are also the
  // only vertical margin, as the column has no padding of its own there.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ minHeight: '100%', px: 3, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 12 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            sx={{
              width: 100,
              height: 100,
              boxSizing: 'border-box',
              borderRadius: '30px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: look.dark ? cssAt(WHITE, 0.06) : '#ffffff',
              border: `2px solid ${look.dark ? cssAt(WHITE, 0.08) : cssAt(0xffdbeafe, 0.5)}`,
              boxShadow: `0 16px 32px ${cssAt(BLUE, 0.15)}`,
              ...pulsing(0.03),
            }}
          >
            <Box
              component="img"
              src={OnboardingImages.logo}
              alt="ZAVEX"
              draggable={false}
              sx={{ width: 64, height: 64, objectFit: 'contain' }}
            />
          </Box>
          <Box sx={{ height: 24 }} />
          <Typography
            component="h2"
            sx={{
              m: 0,
              textAlign: 'center',
              fontSize: 28,
              fontWeight: 900,
              letterSpacing: '-0.8px',
              lineHeight: 1.1,
              color: look.heading,
            }}
          >
            Everything You Need
          </Typography>
          <Box sx={{ height: 6 }} />
          <Typography sx={{ m: 0, textAlign: 'center', fontSize: 15, fontWeight: 600, color: look.muted }}>
            All in one place
          </Typography>
          <Box sx={{ height: 24 }} />
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '14px' }}>
            {HIGHLIGHTS.map((row) => (
              <HighlightRow key={row.title} row={row} look={look} />
            ))}
          </Box>
        </Box>
        <Box sx={{ flex: 2, minHeight: 12 }} />
      </Box>
    </Box>
  );
}

/** The background tint of a page in the light look; the dark look has one gradient for all. */
export function pageBackgroundTint(page: number): string {
  // Tints are matched to pages by position, counted from 0, so reordering the pages means
  // reordering this list. A number outside 0–3 reads undefined and falls back to the last tint: 1
  // gives '#f0f9ff', while 4 or −1 gives '#f8fafc'.
  return ['#f0f5ff', '#f0f9ff', '#f5f3ff', '#f8fafc'][page] ?? '#f8fafc';
}
