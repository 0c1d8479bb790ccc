/*
 * Shows the full list of announcements under a gradient app bar, or an empty state when there are
 * none. The list comes in as a prop and is drawn straight through, without sorting, filtering,
 * fetching or state. Both colours of the bar are fixed here and do not follow the app's chosen
 * accent; the theme mode only switches text, card and border shades.
 */
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { EmptyState, EmptyStateTile } from '#src/shared/widgets/EmptyState.tsx';
import { PostedDateChip } from '#src/shared/widgets/PostedDate.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { cssAt, cssColor, type Argb } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import type { HomeAnnouncement } from '../../models/StudentHomeData.ts';

/**
 * Kept as a number with the alpha in the top byte, since cssAt and onColorFor take that form; the
 * tints of the cards, borders and empty tile all derive from it.
 */
const ACCENT: Argb = 0xff667eea;
/**
 * Only the far end of the bar's gradient. Both ends go to onColorFor together, because the bar's
 * content lies across the two and one colour has to read on each.
 */
const ACCENT_END: Argb = 0xff764ba2;

/** Every announcement the dashboard holds, in the order it received them; read only. */
export function StudentAnnouncementsScreen({ announcements }: { announcements: readonly HomeAnnouncement[] }) {
  // Picks between pairs of literal colours below; a new text or card colour needs a value for each
  // mode.
  const dark = useTheme().palette.mode === 'dark';
  // The opaque CSS form, for places that need no transparency. On dark cards the icon takes a
  // paler shade instead.
  const accent = cssColor(ACCENT);
  // Index keys are enough here because the rows hold no state. Titles and contents may break
  // anywhere, so a long link cannot widen the page, and pre-line keeps the line breaks of the
  // content while collapsing runs of spaces.
  return (
    <Box
      data-screen="StudentAnnouncementsScreen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenAppBar
        title="Announcements"
        fill={{
          background: `linear-gradient(to bottom right, ${accent}, ${cssColor(ACCENT_END)})`,
          color: cssColor(onColorFor([ACCENT, ACCENT_END])),
        }}
      />
      {announcements.length === 0 ? (
        <EmptyState
          icon={
            <EmptyStateTile tint={cssAt(ACCENT, 0.1)} ink={accent} radius="28px" sx={{ mb: 2 }}>
              <CampaignRounded sx={{ fontSize: 52 }} />
            </EmptyStateTile>
          }
          title="No announcements found"
          subtitle="Check back later for updates"
          titleAs="p"
          titleSx={{ fontSize: 20, fontWeight: 600, color: dark ? '#e2e8f0' : '#424242' }}
          subtitleSx={{ color: dark ? '#94a3b8' : '#757575' }}
        />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {announcements.map((announcement, index) => (
            <Box
              component="li"
              key={index}
              data-testid="announcement-item"
              sx={{
                p: 2,
                borderRadius: '18px',
                background: dark
                  ? `linear-gradient(to bottom right, ${cssAt(0xff1a1f2e, 1)}, ${cssAt(ACCENT, 0.12)})`
                  : `linear-gradient(to bottom right, #ffffff, ${cssAt(ACCENT, 0.05)})`,
                border: `1px solid ${cssAt(ACCENT, dark ? 0.3 : 0.2)}`,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                <CampaignRounded sx={{ fontSize: 20, color: dark ? '#a5b4fc' : accent, mt: '1px', flexShrink: 0 }} />
                <Typography
                  component="h2"
                  sx={{
                    fontWeight: 700,
                    fontSize: 16,
                    lineHeight: 1.35,
                    color: dark ? '#f1f5f9' : '#1a1a1a',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {announcement.title}
                </Typography>
              </Box>
              <Typography
                sx={{
                  mt: 1,
                  fontSize: 14,
                  lineHeight: 1.4,
                  color: dark ? '#cbd5e1' : '#424242',
                  whiteSpace: 'pre-line',
                  overflowWrap: 'anywhere',
                }}
              >
                {announcement.content}
              </Typography>
              <PostedDateChip postedAt={announcement.postedAt} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
