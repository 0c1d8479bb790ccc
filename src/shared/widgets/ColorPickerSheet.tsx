/*
 * Offers a fixed palette of app colours in a bottom drawer and marks the one in use. The sheet
 * keeps no selection of its own: a tap goes to ThemeService, and the service's change brings the
 * new primary colour back through useThemeService, which moves the mark. Closing is separate from
 * choosing, so both buttons merely call onClose and there is no cancel that restores the earlier
 * colour.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Button, Drawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from '#src/services/errors.ts';
import { ThemeService, useThemeService } from '#src/services/ThemeService.ts';
import {
  accentOnDark,
  cssAt,
  cssColor,
  shiftLightness,
  useAccentColor,
  useAppBlue,
  type Argb,
} from '#src/theme/AppColors.ts';
import { useBackClose } from '../hooks/useBackClose.ts';
import { DragHandle } from './FormSheet.tsx';

/** The colours a user can give the app, in the order the sheet offers them. */
export const THEME_COLORS: readonly { readonly argb: Argb; readonly name: string }[] = [
  { argb: 0xff001aff, name: 'Blue' },
  { argb: 0xff7c4dff, name: 'Deep purple' },
  { argb: 0xffe91e63, name: 'Pink' },
  { argb: 0xfff44336, name: 'Red' },
  { argb: 0xffff9800, name: 'Orange' },
  { argb: 0xffffc107, name: 'Amber' },
  { argb: 0xff4caf50, name: 'Green' },
  { argb: 0xff009688, name: 'Teal' },
  { argb: 0xff00bcd4, name: 'Cyan' },
  { argb: 0xff212121, name: 'Near black' },
];

/** The colour sheet: a tap applies the colour at once, everywhere; the buttons only close it. */
export function ColorPickerSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Redrawn at every change the theme service announces, so the mark follows the choice.
  const { primaryColor } = useThemeService();
  // Used for the focus outline of the swatches, which keeps the keyboard position distinct from
  // the ring of the selected colour.
  const accent = useAccentColor();
  const theme = useTheme();
  // Needed only to derive closeInk. In light mode closeInk is undefined, so the Close button keeps
  // the colours its variant gives it.
  const blue = useAppBlue();
  // The outlined button's label needs more lift on the dark sheet than the page's accent gives.
  const closeInk = theme.palette.mode === 'dark' ? cssColor(shiftLightness(accentOnDark(blue), 0.12)) : undefined;
  // Takes the open flag because the component can stay mounted while the sheet is closed, and the
  // back action should close it only while it is showing.
  useBackClose(open, onClose);
  // The hairline around each swatch: translucent white on a dark sheet, translucent black on a
  // light one.
  const edge = theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.22)' : 'rgba(0, 0, 0, 0.08)';
  // Leaves the sheet open on purpose of its flow: the user can try several colours in a row and
  // see each one applied.
  const choose = (argb: number) => {
    // The call is not awaited, so a rejection has to be caught here or it would surface as an
    // unhandled one. It is written to the debug log and the user sees no message.
    ThemeService.updatePrimaryColor(argb).catch((error: unknown) =>
      debugLog(`Theme colour not stored: ${errorText(error)}`),
    );
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Customize Theme Color',
          sx: { background: 'transparent', boxShadow: 'none', maxWidth: 640, mx: 'auto', width: '100%' },
        },
      }}
    >
      <Box
        sx={{
          bgcolor: 'background.paper',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          p: '12px 24px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        }}
      >
        <DragHandle />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center' }}>
          Customize Theme Color
        </Typography>
        <Typography
          sx={{ mt: '8px', color: 'text.secondary', fontSize: 14, textAlign: 'center', maxWidth: 420, mx: 'auto' }}
        >
          Choose a color that fits your style. This will update the entire app experience.
        </Typography>
        <Box
          role="radiogroup"
          aria-label="Theme colors"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: '16px',
            my: '24px',
            maxWidth: 360,
            mx: 'auto',
          }}
        >
          {THEME_COLORS.map(({ argb, name }) => {
            // Compares the whole number, alpha included, so 0xff009688 marks Teal and nothing
            // else. A primary colour that is not in THEME_COLORS leaves every swatch unmarked.
            // Entries need the 0xff alpha and must stay unsigned, as a value that went through a
            // signed bitwise operation would be negative and never match.
            const selected = argb === primaryColor;
            // The colour is also the React key, so two entries with the same argb would clash. Of
            // the stacked shadows the first is painted on top: for the selected swatch the 3px
            // band in the sheet's colour covers the inner half of the 6px one, leaving a 3px gap
            // and then a 3px ring. The focus outline is offset by 6px so that it starts outside
            // that ring. The check mark is always drawn and only its opacity changes, which lets
            // it fade in and out.
            return (
              <Box
                key={argb}
                component="button"
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={name}
                onClick={() => choose(argb)}
                data-color={cssColor(argb)}
                sx={{
                  width: 56,
                  height: 56,
                  borderRadius: '50%',
                  border: 'none',
                  p: 0,
                  cursor: 'pointer',
                  bgcolor: cssColor(argb),
                  display: 'grid',
                  placeItems: 'center',
                  color: '#fff',
                  transition: 'box-shadow 150ms ease, transform 150ms ease',
                  transform: selected ? 'scale(1.06)' : 'none',
                  // A hairline keeps the near-black swatch visible on the dark sheet.
                  boxShadow: `inset 0 0 0 1px ${edge}, ${selected ? `0 0 0 3px ${theme.palette.background.paper}, 0 0 0 6px ${cssColor(argb)}` : `0 2px 6px ${cssAt(argb, 0.35)}`}`,
                  '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 6 },
                }}
              >
                <CheckRounded sx={{ fontSize: 28, opacity: selected ? 1 : 0, transition: 'opacity 150ms ease' }} />
              </Box>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button
            variant="outlined"
            fullWidth
            onClick={onClose}
            sx={{ py: '12px', borderRadius: '14px', fontWeight: 700, color: closeInk, borderColor: closeInk }}
          >
            Close
          </Button>
          <Button
            variant="contained"
            fullWidth
            onClick={onClose}
            sx={{ py: '12px', borderRadius: '14px', fontWeight: 700 }}
          >
            Looks Good!
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
