/*
 * Draws the chat bar and the grid of tools, and turns each submit or tap into a page on the
 * navigator. Typed text is held in one state and goes to the brainstorm tool when the form is
 * submitted. Three of the buttons push a student page directly, while the AI button only raises
 * the flag that opens the tools sheet, whose choice comes back through a callback. Colours and
 * sizes are worked out once per render and handed down as CSS custom properties on the outer
 * element, so the buttons need no theme of their own.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import HiveRounded from '@mui/icons-material/HiveRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Suspense, lazy, useState, type CSSProperties, type FormEvent } from 'react';
import type { AiTool, AiToolsSheetProps } from './AiToolsDrawer.tsx';
import { openAiTool } from '#src/ai/openAiTool.tsx';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { cssAt, cssColor, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { StudentAcademicHubScreen, StudentReportScreen, StudentTimetableScreen } from '../lazyPages.ts';
import { AiIdentityIcon } from './AiIdentityIcon.tsx';
import { TINTED_ICON_BUTTON } from '../widgets/tintedIconButton.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useOpenedOnce } from '#src/shared/hooks/useOpenedOnce.ts';
import { studentReadMaterials } from '../../services/readMaterials.ts';
import '#src/shared/widgets/plainButton.css';
import './QuickActions.css';

/**
 * The dashboard's launcher: the AI chat bar, then the essential tools. Every target is a
 * page pushed over the shell; nothing here waits for it or reads a result.
 */
export function QuickActions({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const width = useScreenWidth();
  const blue = useAppBlue();
  const accent = useAccentColor();
  // Holds the text exactly as typed, blanks included; trimming happens only on a send, so the
  // field never changes under the student's cursor.
  const [question, setQuestion] = useState('');
  const [toolsOpen, setToolsOpen] = useState(false);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // One value serves both as the gap between grid cells and as the margin under the chat bar, so
  // the two stay equal at every width.
  const spacing = ResponsiveHelper.getCardSpacing(width);

  // The AI user is made as each page is made, from the session as it is then.
  const aiUser = () => AiUser.fromStudentSession(session);

  // Handles the form's submit event, which both Enter in the field and the Send button raise, so
  // the two cannot drift apart.
  const ask = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    const text = question.trim();
    // Leaves the field as it is: a text of blanks and tabs trims to nothing, opens no page and
    // stays in the bar.
    if (text === '') return;
    openAiTool(navigator, 'brainstorm', aiUser(), { initialPrompt: text });
    // The dashboard stays mounted under the pushed page, so the bar is emptied here; otherwise the
    // old question would still be there on going back.
    setQuestion('');
  };

  // Receives the sheet's choice; the tool's key decides which page opens.
  const openTool = (tool: AiTool) => {
    // The sheet goes first, so going back from the tool lands on the dashboard.
    setToolsOpen(false);
    openAiTool(navigator, tool.key, aiUser(), {
      // Passed as a function, so the profile request starts only if the tool calls it, whereas the
      // reading materials argument is built at once from the same user id.
      loadProfile: () => StudentApiService.getStudentProfile({ studentId: session.userId }),
      readMaterials: studentReadMaterials(session.userId),
    });
  };

  // Custom properties are inherited, so the stylesheet can use them on any element inside. The
  // cast is needed because React's style type does not list such names. Several values depend on
  // the mode: the tile's tint, for example, has an opacity of 0.24 in dark mode and 0.12 in light.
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
  /**
   * Taken as a component rather than a finished element, so the button can give it its own class;
   * the capitalised rename is what lets JSX render it as a component.
   */
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
  /**
   * Changes the styling only; what the button does is decided by onTap alone.
   */
  isAI?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={isAI ? 'plain-button quick-action quick-action-ai' : 'plain-button quick-action'}
    >
      <div className="quick-action-tile">
        <Icon className="quick-action-icon" />
      </div>
      <p className="quick-text quick-action-label">{label}</p>
    </button>
  );
}

// The tools sheet (a bottom drawer) loads the first time it opens.
const AiToolsDrawer = lazy(() => import('./AiToolsDrawer.tsx'));

function AiToolsSheet(props: AiToolsSheetProps) {
  // Both hooks stand before the early return because React needs the same hooks in the same order
  // on every render, also while the sheet has never been opened.
  useBackClose(props.open, props.onClose);
  const built = useOpenedOnce(props.open);
  // React starts a lazy import when the component is first rendered, so returning null here keeps
  // the drawer's code from loading.
  if (!built) return null;
  // This boundary catches the wait for the drawer's code. Without it the nearest boundary further
  // up would suspend and could replace the dashboard with its fallback.
  return (
    <Suspense fallback={null}>
      <AiToolsDrawer {...props} />
    </Suspense>
  );
}
