/*
 * Draws the two data-bearing blocks of the profile page: a coloured header band and an outlined
 * list of details. Everything shown arrives through props; the components read the theme but load
 * nothing and keep no state. The name in the band is taken from the session, while the department
 * line and the detail rows are taken from the profile. The detail rows come ready worded from
 * infoRows, and this code pairs them with icons by position, so the two lists have to stay in
 * step.
 */
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WcRounded from '@mui/icons-material/WcRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssAt, cssColor, fadedOn, useAppBlue, withOpacity } from '#src/theme/AppColors.ts';
import { readableFill } from '#src/theme/contrast.ts';
import type { TeacherProfile } from '../../models/TeacherProfile.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { RoundIconTile } from '../widgets/RoundIconTile.tsx';
import { infoRows } from './profileRules.ts';

// The profile page's header band, its figure card and the details card.

export const HEADER_HEIGHT = 280;

/** The band's faint circles: diameter, and centre as a share of the band's width and height. */
const CIRCLES = [
  { size: 120, x: 0.8, y: 0.2 },
  { size: 80, x: 0.1, y: 0.7 },
  { size: 60, x: 0.9, y: 0.8 },
] as const;

/**
 * Each circle is placed by its centre: half the diameter is taken off the percentage, so the first
 * one gets left calc(80% - 60px) and top calc(20% - 60px). The percentages are relative to the
 * header, which is why the header must stay positioned. The size doubles as the React key, so two
 * circles of equal size would clash. Pointer events are off so that the pattern cannot swallow a
 * press on the refresh button.
 */
function _HeaderPatternPainter() {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {CIRCLES.map(({ size, x, y }) => (
        <Box
          key={size}
          sx={{
            position: 'absolute',
            width: size,
            height: size,
            left: `calc(${x * 100}% - ${size / 2}px)`,
            top: `calc(${y * 100}% - ${size / 2}px)`,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.06)',
          }}
        />
      ))}
    </Box>
  );
}

/** The figure of the lecturer's courses: a count, still on its way, or not known (the card is left out). */
export type CourseFigure = number | 'waiting' | null;

/**
 * The pattern is rendered first and the text row and figure are positioned relatively, so they
 * paint over the circles. Dropping that positioning would put the absolutely placed pattern on top
 * of them.
 */
export function ProfileHeader({
  session,
  profile,
  courses,
  onRefresh,
}: {
  session: TeacherSession;
  /**
   * An empty department name counts as missing as well, since the fallback uses || and not ??.
   */
  profile: TeacherProfile;
  /**
   * Null removes the whole figure block, and 0 is a real count that is shown. While it is
   * 'waiting', the card is rendered with '0' but hidden from sight and from screen readers; the
   * digit is there only to give the card its final height.
   */
  courses: CourseFigure;
  /**
   * Called without being awaited, so the button itself shows no progress and can be pressed again.
   */
  onRefresh: () => void;
}) {
  // The gradient runs from this colour to the same colour at 0.8 opacity. The drawing below uses
  // the stops and text colour that readableFill hands back, not this raw value, because the fill
  // may have been deepened to keep the text legible.
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // White on the default blue, the dark ink on amber; a colour on which neither reads is deepened.
  const { stops, on } = readableFill([blue, withOpacity(blue, 0.8)], dark ? 0xff0f1219 : 0xfff8fafc);
  // Derived from the adjusted text colour and both stops, so it has to be worked out after
  // readableFill. Only the department line uses it; the name and the badge inherit the full text
  // colour.
  const quiet = cssColor(fadedOn(on, stops, 0.92));
  return (
    <Box
      component="header"
      data-testid="teacher-profile-header"
      sx={{
        position: 'relative',
        minHeight: HEADER_HEIGHT,
        boxSizing: 'border-box',
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        px: '20px',
        pb: '20px',
        background: `linear-gradient(to bottom right, ${cssColor(stops[0])}, ${cssColor(stops[1])})`,
        color: cssColor(on),
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: '16px',
      }}
    >
      <_HeaderPatternPainter />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: 1.25,
              py: '3px',
              borderRadius: '999px',
              bgcolor: cssAt(on, 0.2),
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            Teacher Profile
          </Box>
          <Typography
            component="h1"
            data-testid="profile-name"
            sx={{ mt: 1, fontSize: 24, fontWeight: 800, lineHeight: 1.2, overflowWrap: 'anywhere', color: 'inherit' }}
          >
            {`${session.firstName} ${session.lastName}`}
          </Typography>
          <Typography data-testid="profile-department" sx={{ mt: 0.5, fontSize: 14, color: quiet }}>
            {profile.departmentName || 'ZAVEX Lecturer'}
          </Typography>
        </Box>
        <IconButton
          aria-label="Refresh profile"
          onClick={onRefresh}
          sx={{
            color: 'inherit',
            bgcolor: cssAt(on, 0.2),
            '&:hover': { bgcolor: cssAt(on, 0.3) },
          }}
        >
          <RefreshRounded />
        </IconButton>
      </Box>
      {courses !== null && (
        // Its room is kept while the count is read, so the name above does not jump when it comes.
        <Box
          data-testid="profile-figures"
          aria-hidden={courses === 'waiting' || undefined}
          sx={{ position: 'relative', display: 'flex', visibility: courses === 'waiting' ? 'hidden' : undefined }}
        >
          <_EnhancedStatCard
            label="Courses"
            value={courses === 'waiting' ? '0' : String(courses)}
            icon={MenuBookRounded}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * The card cannot grow, so a lone card keeps to its basis of half the row less 6px and does not
 * stretch across the band. Its icon and text set no colour of their own and take the header's,
 * which keeps them readable on whichever fill was chosen.
 */
function _EnhancedStatCard({ label, value, icon: Icon }: { label: string; value: string; icon: SvgIconComponent }) {
  return (
    <Box
      data-testid="profile-figure"
      sx={{
        flex: '0 1 calc(50% - 6px)',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: 'rgba(255, 255, 255, 0.16)',
        border: '1px solid rgba(255, 255, 255, 0.24)',
      }}
    >
      <Icon aria-hidden />
      <Box>
        <Typography sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.1, color: 'inherit' }}>{value}</Typography>
        <Typography sx={{ fontSize: 12, color: 'inherit' }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Matched by index to the rows infoRows returns: staff number, email, phone, department, office,
 * birth date, gender. Adding or moving a row there needs the same change here, otherwise icons
 * land on the wrong rows, and an eighth row would get undefined as its icon.
 */
const ROW_ICONS: readonly SvgIconComponent[] = [
  BadgeRounded,
  EmailRounded,
  PhoneRounded,
  ApartmentRounded,
  MeetingRoomRounded,
  CakeRounded,
  WcRounded,
];

/**
 * Seven rows are expected, so index 6 is the last and goes without a divider; a change in the
 * number of rows must change that figure too. Labels serve as React keys and therefore have to be
 * unique.
 */
export function InfoCard({ profile }: { profile: TeacherProfile }) {
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label="Profile details"
      sx={{ borderRadius: '20px', px: 2, py: 1 }}
    >
      {infoRows(profile).map((row, index) => (
        <InfoTile key={row.label} icon={ROW_ICONS[index]} label={row.label} value={row.value} last={index === 6} />
      ))}
    </Paper>
  );
}

/**
 * The label is also part of the value's test id, for example "info-Staff Number", so rewording a
 * label breaks the lookups that use it. The text column has a minimum width of 0 and may break
 * anywhere, which lets a long email wrap inside the card.
 */
function InfoTile({
  icon: Icon,
  label,
  value,
  last,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  last: boolean;
}) {
  return (
    <Box
      data-testid="info-tile"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1.25,
        borderBottom: last ? 0 : 1,
        borderColor: 'divider',
      }}
    >
      <RoundIconTile icon={Icon} iconSize={20} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography data-testid={`info-${label}`} sx={{ fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
