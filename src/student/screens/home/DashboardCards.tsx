/*
 * Draws the cards of the dashboard lists, taking colours from one shared look that follows the
 * light or dark theme. A class card first works out its status from the clock, and that one value
 * then decides the accent, border, icon, pill and tags. Announcement and event cards put their own
 * tile and texts into a common tappable frame, which passes the tap on to the handler it was
 * given. Empty optional texts leave out their chip or row, so no icon stands alone.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import LiveTvRounded from '@mui/icons-material/LiveTvRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { AppColors, cssAt, cssColor, inkOf, type Argb } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import type { HomeAnnouncement, HomeEvent, TodayCourse } from '../../models/StudentHomeData.ts';
import { classStatus, classTimeText, shortEventDate, type ClassStatus } from './classStatus.ts';

// The cards of the dashboard's lists: one of today's classes, one announcement, one event.
// Each shows its record as received and runs the tap its list hands it.

export const LIVE_GREEN: Argb = 0xff4caf50;
/**
 * Shared by the accent of a past class and its pill, so the two stay the same grey.
 */
export const PAST_GREY: Argb = 0xff9e9e9e;
export const ANNOUNCEMENT_PURPLE: Argb = 0xff7b1fa2;
export const EVENT_BLUE: Argb = 0xff3b82f6;

/** The colours of today's classes, by position; the first is the user's own colour. */
function paletteAt(position: number): Argb {
  // The array is built on each call, so AppColors.blue is read at that moment and not once when
  // the module loads. A constant outside the function would keep the first value.
  const palette: readonly Argb[] = [AppColors.blue, 0xff22c55e, ANNOUNCEMENT_PURPLE, 0xffffa500, EVENT_BLUE];
  // The remainder starts the colours over after the fifth: position 4 gives EVENT_BLUE, 5 gives
  // AppColors.blue again and 6 gives 0xff22c55e. The position must be a whole number from 0 up; a
  // negative one would index outside the array.
  return palette[position % palette.length];
}

/**
 * Matches the exact words, capitals included. Any other text, the empty one too, gets the blue, so
 * a new status needs a branch of its own here to look different.
 */
export function statusColor(status: string): Argb {
  if (status === 'Ongoing') return LIVE_GREEN;
  if (status === 'Past') return PAST_GREY;
  return AppColors.blue;
}

/**
 * The part of the look that depends on the theme, kept in one place so that the cards agree. It
 * calls useTheme, so it must be called at the top of a component and never behind a condition.
 */
function useCardLook() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return {
    dark,
    surface: theme.palette.background.paper,
    border: dark ? cssAt(0xffffffff, 0.07) : 'rgba(15, 23, 42, 0.07)',
    shadow: dark ? 'none' : '0 4px 16px rgba(15, 23, 42, 0.06)',
  };
}

/**
 * The ellipsis needs the hidden overflow and the single line together. The zero minWidth matters
 * inside flex rows: without it a long text would refuse to shrink below its own width and push its
 * neighbours out.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** A small chip of a class card; shows nothing without text. */
export function InfoTag({ icon: Icon, text, live }: { icon: SvgIconComponent; text: string; live: boolean }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render, even when the text changes between empty and filled.
  const { dark } = useCardLook();
  // Callers can pass a field as received, without checking it first; a class with no room simply
  // has one chip fewer.
  if (text === '') return null;
  // The text uses the green as adjusted for the theme by inkOf, while the chip's background uses
  // the plain green at a low opacity.
  const green = inkOf(LIVE_GREEN, dark);
  return (
    <Box
      data-testid="info-tag"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        bgcolor: live ? cssAt(LIVE_GREEN, dark ? 0.2 : 0.1) : dark ? cssAt(0xffffffff, 0.06) : 'rgba(15, 23, 42, 0.05)',
        color: live ? green : 'text.secondary',
      }}
    >
      <Icon sx={{ fontSize: 13 }} />
      <Typography component="span" sx={{ ...oneLine, fontSize: 11.5, fontWeight: live ? 700 : 500, color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Past classes get a faint grey fill with a grey outline; the others get a solid fill. Both
 * variants have a 1px border, transparent on the solid one, so the pill keeps its size when the
 * status changes.
 */
function StatusPill({ status }: { status: ClassStatus }) {
  const { dark } = useCardLook();
  const past = status === 'Past';
  // Used for the solid variant, where the text colour is chosen from this fill by onColorFor. The
  // past variant takes its shades from PAST_GREY directly.
  const fill = statusColor(status);
  return (
    <Box
      component="span"
      data-testid="class-status"
      sx={{
        flexShrink: 0,
        px: '7px',
        py: '3px',
        borderRadius: '999px',
        fontSize: 8,
        fontWeight: 800,
        letterSpacing: '0.6px',
        lineHeight: 1.2,
        color: past ? inkOf(PAST_GREY, dark) : cssColor(onColorFor(fill)),
        bgcolor: past ? cssAt(PAST_GREY, 0.12) : cssColor(fill),
        border: past ? `1px solid ${cssAt(PAST_GREY, 0.5)}` : '1px solid transparent',
      }}
    >
      {status.toUpperCase()}
    </Box>
  );
}

/** One of today's classes with its live status, worked out when the card is drawn. */
export function CourseCard({ course, position }: { course: TodayCourse; position: number }) {
  const look = useCardLook();
  const width = useScreenWidth();
  // Computed once per render and reused below, so the strip, pill, icon and tags cannot disagree.
  // There is no timer in the card: the status moves on when something renders it again.
  const status = classStatus(course, new Date());
  const live = status === 'Ongoing';
  // The status wins over the position: an ongoing class is green and a past one grey wherever it
  // stands in the list. The remaining statuses, the empty one included, take the colour of their
  // place.
  const accent = live ? LIVE_GREEN : status === 'Past' ? PAST_GREY : paletteAt(position);
  // The accent itself colours the strip and tints the tile; this variant is for the course code
  // and the icon, which have to stay readable on the card in both themes.
  const ink = inkOf(accent, look.dark);
  // Follows the avatar size for the screen width, less 6. The icon is half of the tile, so an
  // avatar size of 46 would give a tile of 40 and an icon of 20.
  const tile = ResponsiveHelper.getAvatarSize(width) - 6;
  const Icon = live ? LiveTvRounded : MenuBookRounded;
  return (
    <Box
      data-testid="course-card"
      data-status={status}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '14px',
        pl: '18px',
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: look.surface,
        border: live ? `2px solid ${cssColor(LIVE_GREEN)}` : `1px solid ${look.border}`,
        boxShadow: look.shadow,
      }}
    >
      <Box
        data-testid="accent-strip"
        sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, bgcolor: cssColor(accent) }}
      />
      <Box
        sx={{
          width: tile,
          height: tile,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(accent, look.dark ? 0.22 : 0.12),
          color: ink,
        }}
      >
        <Icon data-testid={live ? 'live-icon' : 'book-icon'} sx={{ fontSize: tile * 0.5 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ ...oneLine, fontWeight: 800, fontSize: 13, letterSpacing: '0.2px', color: ink }}>
            {course.courseCode}
          </Typography>
          {status !== '' && <StatusPill status={status} />}
        </Box>
        <Typography
          sx={{
            ...oneLine,
            fontWeight: 700,
            fontSize: ResponsiveHelper.getTitleFontSize(width),
            mt: '2px',
            // A function, so that the colour comes from the theme in force. A past class has its
            // name faded to 60 percent opacity, while the other texts keep their own colours.
            color: (theme) => (status === 'Past' ? alpha(theme.palette.text.primary, 0.6) : theme.palette.text.primary),
          }}
        >
          {course.courseName}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
          <InfoTag icon={CalendarTodayRounded} text={course.day} live={live} />
          <InfoTag icon={LocationOnRounded} text={course.roomNumber} live={live} />
          <InfoTag icon={AccessTimeRounded} text={classTimeText(course)} live={live} />
        </Box>
      </Box>
    </Box>
  );
}

/** The frame of a tappable list card: a surface, the leading tile, the texts and a chevron. */
function ListCard({
  label,
  onTap,
  tile,
  children,
}: {
  /**
   * Becomes the aria-label of the whole button, which replaces the name a screen reader would
   * otherwise build from the contents. Texts in the children, such as a date or place, are not
   * part of that name.
   */
  label: string;
  /**
   * Runs for a click anywhere on the card, and through ButtonBase for the keyboard as well. The
   * children sit inside a button, so they should not hold buttons or links of their own.
   */
  onTap: () => void;
  /**
   * Placed as a direct flex child ahead of the texts, so it has to set its own size and refuse to
   * shrink, as both callers do with flexShrink 0.
   */
  tile: ReactNode;
  /**
   * Wrapped in a box that takes the remaining width and may shrink to nothing, which is what lets
   * one-line texts inside end in an ellipsis before the chevron.
   */
  children: ReactNode;
}) {
  const look = useCardLook();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: '12px',
        pr: '8px',
        borderRadius: '18px',
        textAlign: 'left',
        bgcolor: look.surface,
        border: `1px solid ${look.border}`,
        boxShadow: look.shadow,
      }}
    >
      {tile}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <ChevronRightRounded sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * The title keeps to one line and the content is cut after two, so a long announcement cannot
 * stretch the list. The posting time is shown as received, and its row is left out when the text
 * is empty. The tile is aligned to the top, so it stays beside the title when the content wraps.
 */
export function AnnouncementCard({ announcement, onTap }: { announcement: HomeAnnouncement; onTap: () => void }) {
  const { dark } = useCardLook();
  return (
    <ListCard
      label={announcement.title}
      onTap={onTap}
      tile={
        <Box
          sx={{
            width: 46,
            height: 46,
            flexShrink: 0,
            alignSelf: 'flex-start',
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssAt(ANNOUNCEMENT_PURPLE, dark ? 0.24 : 0.1),
            color: inkOf(ANNOUNCEMENT_PURPLE, dark),
          }}
        >
          <CampaignRounded />
        </Box>
      }
    >
      <Typography data-testid="announcement-title" sx={{ ...oneLine, fontWeight: 700, fontSize: 15 }}>
        {announcement.title}
      </Typography>
      <Typography
        sx={{
          fontSize: 13,
          lineHeight: 1.4,
          color: 'text.secondary',
          mt: '2px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {announcement.content}
      </Typography>
      {announcement.postedAt !== '' && (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px', color: 'text.secondary', opacity: 0.8 }}
        >
          <AccessTimeRounded sx={{ fontSize: 13 }} />
          <Typography component="span" sx={{ ...oneLine, fontSize: 11.5 }}>
            {announcement.postedAt}
          </Typography>
        </Box>
      )}
    </ListCard>
  );
}

/**
 * The detail row is drawn when there is a start time or a location, and each part checks its own
 * text again, so one can appear without the other. When space runs short the time keeps its full
 * width and the location is cut with an ellipsis.
 */
export function EventCard({ event, onTap }: { event: HomeEvent; onTap: () => void }) {
  const { dark } = useCardLook();
  // Colours the icon and the date in the tile. The date text keeps any line break that
  // shortEventDate puts in it and is clamped to two lines, so an unusually long date cannot make
  // the tile grow further.
  const blue = inkOf(EVENT_BLUE, dark);
  return (
    <ListCard
      label={event.eventName}
      onTap={onTap}
      tile={
        <Box
          data-testid="event-date-tile"
          sx={{
            width: 50,
            minHeight: 56,
            flexShrink: 0,
            borderRadius: '14px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '2px',
            py: '6px',
            bgcolor: cssAt(EVENT_BLUE, dark ? 0.22 : 0.1),
            color: blue,
          }}
        >
          <EventRounded sx={{ fontSize: 16 }} />
          <Typography
            component="span"
            sx={{
              fontSize: 11,
              fontWeight: 800,
              lineHeight: 1.15,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
              maxWidth: 46,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              color: 'inherit',
            }}
          >
            {shortEventDate(event.eventDate)}
          </Typography>
        </Box>
      }
    >
      <Typography data-testid="event-name" sx={{ ...oneLine, fontWeight: 700, fontSize: 15 }}>
        {event.eventName}
      </Typography>
      {(event.startTime !== '' || event.location !== '') && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: '4px', color: 'text.secondary', minWidth: 0 }}>
          {event.startTime !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
              <AccessTimeRounded sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 12.5 }}>
                {event.startTime}
              </Typography>
            </Box>
          )}
          {event.location !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
              <LocationOnRounded sx={{ fontSize: 14, flexShrink: 0 }} />
              <Typography component="span" sx={{ ...oneLine, fontSize: 12.5 }}>
                {event.location}
              </Typography>
            </Box>
          )}
        </Box>
      )}
    </ListCard>
  );
}
