import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import HiveRounded from '@mui/icons-material/HiveRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Drawer, IconButton, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type FormEvent } from 'react';
import { openAiTool } from '../../../ai/openAiTool.tsx';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { AiUser } from '../../../shared/models/AiUser.ts';
import { ResponsiveHelper, useScreenWidth } from '../../../shared/utils/ResponsiveHelper.ts';
import { useNavigator } from '../../../shared/widgets/NavigatorView.tsx';
import { cssAt, cssColor, useAccentColor, useAppBlue, type Argb } from '../../../theme/AppColors.ts';
import type { StudentSession } from '../../../models/StudentSession.ts';
import { StudentAcademicHubScreen, StudentReportScreen, StudentTimetableScreen } from '../lazyPages.ts';
import { AiIdentityIcon } from './AiIdentityIcon.tsx';
import { useBackClose } from '../../../shared/hooks/useBackClose.ts';
import { studentReadMaterials } from '../../services/readMaterials.ts';

interface AiTool {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  /** The AI page it opens. */
  readonly key: string;
}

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

/**
 * The dashboard's launcher: the AI chat bar, then the essential tools. Every target is a
 * page pushed over the shell; nothing here waits for it or reads a result.
 */
export function QuickActions({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const width = useScreenWidth();
  const blue = useAppBlue();
  const accent = useAccentColor();
  const [question, setQuestion] = useState('');
  const [toolsOpen, setToolsOpen] = useState(false);
  const spacing = ResponsiveHelper.getCardSpacing(width);

  // The AI user is made as each page is made, from the session as it is then.
  const aiUser = () => AiUser.fromStudentSession(session);

  const ask = (event: FormEvent) => {
    event.preventDefault();
    const text = question.trim();
    if (text === '') return;
    openAiTool(navigator, 'brainstorm', aiUser(), { initialPrompt: text });
    setQuestion('');
  };

  const openTool = (tool: AiTool) => {
    // The sheet goes first, so going back from the tool lands on the dashboard.
    setToolsOpen(false);
    openAiTool(navigator, tool.key, aiUser(), {
      loadProfile: () => StudentApiService.getStudentProfile({ studentId: session.userId }),
      readMaterials: studentReadMaterials(session.userId),
    });
  };

  return (
    <Box>
      <Box
        component="form"
        role="search"
        aria-label="Ask Quib AI"
        onSubmit={ask}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          mb: `${spacing}px`,
          pl: 1,
          pr: 0.5,
          py: 0.75,
          borderRadius: '20px',
          bgcolor: 'background.paper',
          border: `1px solid ${cssAt(blue, 0.3)}`,
        }}
      >
        <AiIdentityIcon size={28} />
        <InputBase
          value={question}
          onChange={(event) => setQuestion(event.target.value)}
          placeholder="Ask Quib AI anything..."
          inputProps={{ 'aria-label': 'Ask Quib AI anything...', enterKeyHint: 'send' }}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            fontSize: 15,
            '& input::placeholder': { color: 'text.secondary', opacity: 1 },
          }}
        />
        <IconButton type="submit" aria-label="Send" sx={{ color: accent }}>
          <SendRounded />
        </IconButton>
      </Box>
      <Typography component="h3" sx={{ color: 'text.secondary', fontWeight: 700, fontSize: 14, mb: 1.25, mt: 0.5 }}>
        Essential Tools
      </Typography>
      <Box
        data-testid="quick-actions-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${ResponsiveHelper.getGridColumns(width)}, minmax(0, 1fr))`,
          gap: `${spacing}px`,
        }}
      >
        <ActionButton
          icon={SchoolRounded}
          color={blue}
          label="Academic"
          onTap={() => void navigator.push('academic', <StudentAcademicHubScreen session={session} />)}
        />
        <ActionButton
          icon={DescriptionRounded}
          color={blue}
          label="Report"
          onTap={() => void navigator.push('report', <StudentReportScreen session={session} />)}
        />
        <ActionButton
          icon={CalendarMonthRounded}
          color={blue}
          label="Timetable"
          onTap={() => void navigator.push('timetable', <StudentTimetableScreen session={session} />)}
        />
        <ActionButton icon={HiveRounded} color={blue} label="AI Assistant" isAI onTap={() => setToolsOpen(true)} />
      </Box>
      <AiToolsSheet open={toolsOpen} onClose={() => setToolsOpen(false)} onChoose={openTool} />
    </Box>
  );
}

function ActionButton({
  icon: Icon,
  color,
  label,
  onTap,
  isAI = false,
}: {
  icon: SvgIconComponent;
  color: Argb;
  label: string;
  onTap: () => void;
  isAI?: boolean;
}) {
  const width = useScreenWidth();
  const dark = useTheme().palette.mode === 'dark';
  const accent = useAccentColor();
  const iconColor = dark ? accent : cssColor(color);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        aspectRatio: String(ResponsiveHelper.getQuickActionAspectRatio(width)),
        minHeight: 72,
        borderRadius: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.25,
        p: '12px',
        textAlign: 'center',
        bgcolor: isAI ? cssAt(color, 0.2) : dark ? cssAt(0xffffffff, 0.05) : 'background.paper',
        border: isAI
          ? `1px solid ${cssAt(color, 0.28)}`
          : `1px solid ${dark ? cssAt(0xffffffff, 0.06) : cssAt(color, 0.1)}`,
        boxShadow: dark || isAI ? 'none' : '0 2px 10px rgba(15, 23, 42, 0.05)',
        transition: 'transform 120ms ease',
        '&:active': { transform: 'scale(0.98)' },
      }}
    >
      <Box
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: '15px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(color, dark ? 0.24 : 0.12),
          color: iconColor,
        }}
      >
        <Icon sx={{ fontSize: 25 }} />
      </Box>
      <Typography
        sx={{
          width: '100%',
          fontSize: ResponsiveHelper.getBodyFontSize(width),
          fontWeight: 600,
          color: 'text.primary',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

function AiToolsSheet({
  open,
  onClose,
  onChoose,
}: {
  open: boolean;
  onClose: () => void;
  onChoose: (tool: AiTool) => void;
}) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  useBackClose(open, onClose);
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
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    flexShrink: 0,
                    borderRadius: '14px',
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: cssAt(blue, dark ? 0.24 : 0.12),
                    color: accent,
                  }}
                >
                  <Icon />
                </Box>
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
