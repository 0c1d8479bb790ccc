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
import { Box, ButtonBase, Drawer, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties, type FormEvent } from 'react';
import { openAiTool } from '../../../ai/openAiTool.tsx';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { AiUser } from '../../../shared/models/AiUser.ts';
import { ResponsiveHelper, useScreenWidth } from '../../../shared/utils/ResponsiveHelper.ts';
import { useNavigator } from '../../../shared/widgets/NavigatorView.tsx';
import { cssAt, cssColor, useAccentColor, useAppBlue } from '../../../theme/AppColors.ts';
import type { StudentSession } from '../../../models/StudentSession.ts';
import { StudentAcademicHubScreen, StudentReportScreen, StudentTimetableScreen } from '../lazyPages.ts';
import { AiIdentityIcon } from './AiIdentityIcon.tsx';
import { TINTED_ICON_BUTTON } from './tintedIconButton.ts';
import { useBackClose } from '../../../shared/hooks/useBackClose.ts';
import { useOpenedOnce } from '../../../shared/hooks/useOpenedOnce.ts';
import { studentReadMaterials } from '../../services/readMaterials.ts';
import './QuickActions.css';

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
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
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

  const style = {
    '--quick-font': theme.typography.fontFamily,
    '--quick-paper': theme.palette.background.paper,
    '--quick-text': theme.palette.text.primary,
    '--quick-text2': theme.palette.text.secondary,
    '--tinted-ink': accent,
    '--tinted-bg': 'transparent',
    '--quick-ask-border': cssAt(blue, 0.3),
    '--quick-ratio': String(ResponsiveHelper.getQuickActionAspectRatio(width)),
    '--quick-label-size': `${ResponsiveHelper.getBodyFontSize(width)}px`,
    '--quick-card': dark ? cssAt(0xffffffff, 0.05) : theme.palette.background.paper,
    '--quick-card-border': dark ? cssAt(0xffffffff, 0.06) : cssAt(blue, 0.1),
    '--quick-card-shadow': dark ? 'none' : '0 2px 10px rgba(15, 23, 42, 0.05)',
    '--quick-ai': cssAt(blue, 0.2),
    '--quick-ai-border': cssAt(blue, 0.28),
    '--quick-tile': cssAt(blue, dark ? 0.24 : 0.12),
    '--quick-icon': dark ? accent : cssColor(blue),
  } as CSSProperties;

  return (
    <div className="quick" style={style}>
      <form
        role="search"
        aria-label="Ask Quib AI"
        onSubmit={ask}
        className="quick-ask"
        style={{ marginBottom: `${spacing}px` }}
      >
        <AiIdentityIcon size={28} />
        <label className="quick-field">
          <input
            className="quick-field-input"
            type="text"
            value={question}
            onChange={(event) => setQuestion(event.target.value)}
            placeholder="Ask Quib AI anything..."
            aria-label="Ask Quib AI anything..."
            enterKeyHint="send"
          />
        </label>
        <IconButton type="submit" aria-label="Send" sx={TINTED_ICON_BUTTON}>
          <SendRounded />
        </IconButton>
      </form>
      <h3 className="quick-text quick-heading">Essential Tools</h3>
      <div
        data-testid="quick-actions-grid"
        className="quick-grid"
        style={{
          gridTemplateColumns: `repeat(${ResponsiveHelper.getGridColumns(width)}, minmax(0, 1fr))`,
          gap: `${spacing}px`,
        }}
      >
        <ActionButton
          icon={SchoolRounded}
          label="Academic"
          onTap={() => void navigator.push('academic', <StudentAcademicHubScreen session={session} />)}
        />
        <ActionButton
          icon={DescriptionRounded}
          label="Report"
          onTap={() => void navigator.push('report', <StudentReportScreen session={session} />)}
        />
        <ActionButton
          icon={CalendarMonthRounded}
          label="Timetable"
          onTap={() => void navigator.push('timetable', <StudentTimetableScreen session={session} />)}
        />
        <ActionButton icon={HiveRounded} label="AI Assistant" isAI onTap={() => setToolsOpen(true)} />
      </div>
      <AiToolsSheet open={toolsOpen} onClose={() => setToolsOpen(false)} onChoose={openTool} />
    </div>
  );
}

/** One of the essential tools, in the launcher's colours (--quick-*). */
function ActionButton({
  icon: Icon,
  label,
  onTap,
  isAI = false,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
  isAI?: boolean;
}) {
  return (
    <ButtonBase onClick={onTap} className={isAI ? 'quick-action quick-action-ai' : 'quick-action'}>
      <div className="quick-action-tile">
        <Icon className="quick-action-icon" />
      </div>
      <p className="quick-text quick-action-label">{label}</p>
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
  const built = useOpenedOnce(open);
  if (!built) return null;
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
