import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from './NavigatorView.tsx';

/**
 * How a screen's bar looks:
 * - `screen`, a pushed screen's bar in the primary colour (or its `fill`), flat, held at the top;
 * - `tab`, a tab page's bar in the bar colour with its thin shadow;
 * - `page`, a tab page's bar drawn on the page itself, without a fill;
 * - `band`, a header in the screen's `fill` that runs up under the status bar, usually with
 *   its tabs; its title keeps the type's own size.
 * A back arrow shows wherever there is a screen below, so a tab page (the first route) has none.
 */
export type ScreenAppBarLook = 'screen' | 'tab' | 'page' | 'band';

export interface ScreenAppBarProps {
  readonly title: string;
  /** A second line under the title (a course's code); the title then keeps to one line. */
  readonly subtitle?: string;
  /** The screen's buttons at the bar's end, before the refresh button. */
  readonly actions?: ReactNode;
  /** A refresh button at the bar's end, for a refresh the user starts. */
  readonly onRefresh?: () => void;
  /** The refresh button's accessible name and tooltip. */
  readonly refreshLabel?: string;
  readonly look?: ScreenAppBarLook;
  /** The bar's own colours, e.g. a gradient and the text that reads on it. */
  readonly fill?: { readonly background: string; readonly color: string };
  /** The title centred on the bar, whatever stands at either end. */
  readonly centredTitle?: boolean;
  /** Drawn under the toolbar on the bar's colours: the screen's tabs. */
  readonly tabs?: ReactNode;
}

/** The app bar of a screen: a back arrow when there is a screen below, the title, its buttons. */
export function ScreenAppBar({
  title,
  subtitle,
  actions,
  onRefresh,
  refreshLabel = 'Refresh',
  look = 'screen',
  fill,
  centredTitle = false,
  tabs,
}: ScreenAppBarProps) {
  const navigator = useNavigator();
  const fillSx = fill && { background: fill.background, color: fill.color };
  const toolbar = (
    <Toolbar>
      {navigator.canPop && (
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ mr: 1, width: 48, height: 48 }}
        >
          <ArrowBackRounded />
        </IconButton>
      )}
      {subtitle !== undefined ? (
        <Box sx={{ minWidth: 0, flexGrow: 1 }}>
          <Typography
            component="h1"
            sx={{ fontSize: 18, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{subtitle}</Typography>
        </Box>
      ) : (
        <Typography
          variant="h6"
          component="h1"
          sx={
            centredTitle
              ? { fontWeight: 700, position: 'absolute', left: 64, right: 64, textAlign: 'center' }
              : { fontWeight: 700, flexGrow: 1, color: 'inherit' }
          }
        >
          {title}
        </Typography>
      )}
      {actions}
      {onRefresh && (
        <Tooltip title={refreshLabel}>
          <IconButton
            color="inherit"
            edge="end"
            aria-label={refreshLabel}
            onClick={onRefresh}
            sx={{ width: 48, height: 48 }}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      )}
    </Toolbar>
  );

  if (look === 'band')
    return (
      <Box component="header" sx={{ ...fillSx, pt: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        {toolbar}
        {tabs}
      </Box>
    );
  return (
    <AppBar
      position={look === 'screen' ? 'sticky' : 'static'}
      elevation={look === 'tab' ? 1 : 0}
      color={look === 'tab' ? 'default' : look === 'page' ? 'transparent' : 'primary'}
      sx={look === 'page' ? { color: 'text.primary' } : fillSx}
    >
      {toolbar}
      {tabs}
    </AppBar>
  );
}

export interface BandTab {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** The tab's id; its panel is labelled by it. */
  readonly id: string;
  /** The id of the panel the tab shows. */
  readonly panelId: string;
}

/**
 * The tabs of a `band` bar, full width, each an icon before its label: the chosen one in the
 * band's ink with a rounded bar under it, the others in the faded ink.
 */
export function BandTabs({
  value,
  onChange,
  label,
  tabs,
  ink,
  fadedInk,
}: {
  value: number;
  onChange: (value: number) => void;
  /** The tab list's accessible name. */
  label: string;
  tabs: readonly BandTab[];
  ink: string;
  fadedInk: string;
}) {
  return (
    <Tabs
      value={value}
      onChange={(_event, next: number) => onChange(next)}
      variant="fullWidth"
      aria-label={label}
      slotProps={{ indicator: { sx: { bgcolor: ink, height: 3, borderRadius: '3px 3px 0 0' } } }}
      sx={{
        minHeight: 52,
        '& .MuiTab-root': { color: fadedInk, minHeight: 52, textTransform: 'none', fontWeight: 700, fontSize: 14 },
        '& .MuiTab-root.Mui-selected': { color: ink },
      }}
    >
      {tabs.map(({ label: name, icon: Icon, id, panelId }) => (
        <Tab
          key={id}
          id={id}
          aria-controls={panelId}
          icon={<Icon sx={{ fontSize: 20 }} />}
          iconPosition="start"
          label={name}
        />
      ))}
    </Tabs>
  );
}
