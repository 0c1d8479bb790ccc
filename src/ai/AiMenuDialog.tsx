/*
 * Draws the AI menu as a full-screen Material UI dialog, turning a fixed list of tools into cards
 * above a close button. It holds no open state: the open prop decides what shows, and onClose only
 * asks the opener to change it. A tap on a card or the close button is stopped there, while a tap
 * elsewhere reaches the box around them and closes the menu. Choosing a tool calls onClose and
 * then onSelect with that tool's key.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Dialog, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { readableInk, cssAt, cssColor, type Argb } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import type { AiMenuOverlayProps, AiToolKey } from './AiMenuOverlay.tsx';

// The AI menu's own drawing, loaded the first time the menu opens.

interface AiMenuItem {
  /**
   * Serves both as the React list key and as the value given to onSelect, so it must be unique
   * within the list.
   */
  readonly key: AiToolKey;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  /**
   * Alpha comes first, then red, green and blue: 0xff2196f3 is opaque with red 21, green 96 and
   * blue f3. The card passes it to cssAt with a lower opacity for its border and badge.
   */
  readonly accent: Argb;
}

/**
 * Array order is display order. The browser test clicks the cards by position and compares title
 * and subtitle literally, so reordering or rewording an entry means changing that test too. A new
 * key must also be added to AiToolKey.
 */
const AI_MENU_ITEMS: readonly AiMenuItem[] = [
  {
    key: 'read',
    title: 'Quib AI Study Suite',
    subtitle: 'Summarize, Explain, Quiz & Ask',
    icon: MenuBookRounded,
    accent: 0xff2196f3,
  },
  { key: 'learn', title: 'Learn', subtitle: 'Get explanations on any topic', icon: SchoolRounded, accent: 0xff4caf50 },
  { key: 'code', title: 'Code', subtitle: 'Debug or generate programming code', icon: CodeRounded, accent: 0xffff9800 },
  {
    key: 'brainstorm',
    title: 'Brainstorm',
    subtitle: 'Idea generation and project planning',
    icon: PsychologyRounded,
    accent: 0xff9c27b0,
  },
  {
    key: 'voice',
    title: 'Voice Assistant',
    subtitle: 'Talk with AI using your voice',
    icon: MicRounded,
    accent: 0xff009688,
  },
];

/**
 * The AI menu over the whole screen: five tools over a blurred, dimmed backdrop and a round
 * close button. A tap anywhere but on a tool closes it without a choice.
 */
export default function AiMenuDialog({ open, onClose, onSelect }: AiMenuOverlayProps) {
  const dark = useTheme().palette.mode === 'dark';
  // The order matters: the opener is asked to close the menu before it learns the key, so whatever
  // it opens in onSelect comes after that request.
  const choose = (key: AiToolKey) => {
    onClose();
    onSelect(key);
  };
  // The full-screen paper is transparent and lies over the backdrop, so taps beside the tools land
  // on the inner box, not on the backdrop. That is why the box has its own onClick and a minHeight
  // of 100%; the Dialog's onClose still serves the Escape key.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen
      aria-label="AI tools"
      slotProps={{
        backdrop: {
          sx: {
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            backgroundColor: dark ? 'rgba(0, 0, 0, 0.4)' : 'rgba(255, 255, 255, 0.4)',
          },
        },
        paper: { 'aria-label': 'AI tools', sx: { background: 'transparent', boxShadow: 'none', borderRadius: 0 } },
      }}
    >
      <Box
        data-testid="ai-menu"
        onClick={onClose}
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          px: 2,
          py: 'calc(env(safe-area-inset-top, 0px) + 24px)',
          boxSizing: 'border-box',
        }}
      >
        {AI_MENU_ITEMS.map((item) => (
          <AiMenuCard key={item.key} item={item} dark={dark} onTap={() => choose(item.key)} />
        ))}
        <IconButton
          aria-label="Close"
          onClick={(event) => {
            // Without this the click would bubble to the box, whose onClick would call onClose a
            // second time.
            event.stopPropagation();
            onClose();
          }}
          sx={{
            mt: '28px',
            width: 56,
            height: 56,
            bgcolor: 'background.paper',
            color: 'text.primary',
            boxShadow: dark ? 'none' : '0 6px 18px rgba(15, 23, 42, 0.18)',
            border: dark ? `1px solid ${cssAt(0xffffffff, 0.12)}` : 'none',
            '&:hover': { bgcolor: 'background.paper' },
          }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
    </Dialog>
  );
}

/**
 * One tool as a wide button. Dark mode swaps the shadow and accent-tinted border for a faint white
 * border, and raises the badge fill from 0.12 to 0.22 opacity. The zero minWidth on the text box
 * lets long text wrap on narrow screens instead of widening the row.
 */
function AiMenuCard({ item, dark, onTap }: { item: AiMenuItem; dark: boolean; onTap: () => void }) {
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = item.icon;
  return (
    <ButtonBase
      onClick={(event) => {
        // Keeps the tap from the box's onClick; otherwise one choice would report close, select
        // and then close again.
        event.stopPropagation();
        onTap();
      }}
      sx={{
        width: 320,
        maxWidth: '100%',
        justifyContent: 'flex-start',
        gap: '16px',
        p: '14px 16px',
        borderRadius: '20px',
        textAlign: 'left',
        bgcolor: 'background.paper',
        border: `1px solid ${dark ? cssAt(0xffffffff, 0.08) : cssAt(item.accent, 0.18)}`,
        boxShadow: dark ? 'none' : '0 8px 24px rgba(15, 23, 42, 0.10)',
      }}
    >
      <IconBadge
        size={48}
        radius="50%"
        fill={cssAt(item.accent, dark ? 0.22 : 0.12)}
        ink={cssColor(readableInk(item.accent, dark))}
      >
        <Icon />
      </IconBadge>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.25, color: 'text.primary' }}>
          {item.title}
        </Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.35, color: 'text.secondary', mt: '2px' }}>
          {item.subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
