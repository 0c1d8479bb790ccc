/*
 * Draws the bottom sheet in which the student picks an AI tool. Its rows come from the fixed
 * AI_TOOLS table, and a press hands the whole entry to onChoose. The sheet keeps no state of its
 * own: the parent holds open, and a choice doesn't close the sheet unless the parent's handler
 * does so.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Drawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssAt, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import { AiIdentityIcon } from './AiIdentityIcon.tsx';

// The AI tools sheet's drawing, loaded the first time the dashboard opens it.

export interface AiTool {
  readonly title: string;
  readonly subtitle: string;
  /**
   * The component itself, not a drawn element, so the row can create it inside its badge.
   */
  readonly icon: SvgIconComponent;
  /** The AI page it opens. */
  readonly key: string;
}

/**
 * Rows appear in this order. The title doubles as React's list key, so two entries must not share
 * one; the key field is what tells the receiver of onChoose which page was picked, for example
 * 'learn' for 'Learn & Quiz'.
 */
const AI_TOOLS: readonly AiTool[] = [
  {
    title: 'Quib AI Study Suite',
    subtitle: 'Summarize notes, explain, and generate quizzes',
    icon: MenuBookRounded,
    key: 'read',
  },
  { title: 'Learn & Quiz', subtitle: 'Interactive teaching & exam prep', icon: PsychologyRounded, key: 'learn' },
  { title: 'Code Assistant', subtitle: 'Expert help with programming & logic', icon: CodeRounded, key: 'code' },
  {
    title: 'Brainstorm Partner',
    subtitle: 'Creative ideas & project planning',
    icon: LightbulbRounded,
    key: 'brainstorm',
  },
];

export interface AiToolsSheetProps {
  readonly open: boolean;
  /**
   * Called by the Drawer on a press outside the sheet or on Escape; the sheet stays until open
   * turns false.
   */
  readonly onClose: () => void;
  readonly onChoose: (tool: AiTool) => void;
}

/** The sheet of AI tools over the dashboard. */
export default function AiToolsDrawer({ open, onClose, onChoose }: AiToolsSheetProps) {
  // Blue is used here only for tints through cssAt; accent colours the icon inside each row's
  // badge.
  const blue = useAppBlue();
  const accent = useAccentColor();
  // Tints of the same blue get more opacity in dark mode: a row's fill is 0.1 instead of 0.05, its
  // border 0.2 instead of 0.12, and its badge 0.24 instead of 0.12.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Quib AI Assistant',
          sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' },
        },
      }}
    >
      <Box
        sx={{
          bgcolor: 'background.paper',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          px: 2.5,
          pt: 1.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
          maxWidth: 640,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2.5 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
          <AiIdentityIcon size={40} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontWeight: 800, fontSize: 18 }}>
              Quib AI Assistant
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
              Select a specialized tool to assist you
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {AI_TOOLS.map((tool) => {
            // JSX reads a plain lower-case tag name as an HTML element, so the component is put in
            // a capitalised variable before it's drawn.
            const Icon = tool.icon;
            return (
              <ButtonBase
                key={tool.title}
                onClick={() => onChoose(tool)}
                sx={{
                  justifyContent: 'flex-start',
                  gap: 1.75,
                  p: 1.5,
                  borderRadius: '18px',
                  textAlign: 'left',
                  bgcolor: cssAt(blue, dark ? 0.1 : 0.05),
                  border: `1px solid ${cssAt(blue, dark ? 0.2 : 0.12)}`,
                }}
              >
                <IconBadge radius="14px" fill={cssAt(blue, dark ? 0.24 : 0.12)} ink={accent}>
                  <Icon />
                </IconBadge>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 15, color: 'text.primary' }}>{tool.title}</Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary', lineHeight: 1.35 }}>
                    {tool.subtitle}
                  </Typography>
                </Box>
                <ChevronRightRounded sx={{ color: 'text.secondary' }} />
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Drawer>
  );
}
