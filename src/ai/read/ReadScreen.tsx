/*
 * Draws the AI reader and ties its widgets to one `ReaderController`, which holds the sources, the
 * summary, the study results and the history. A click or a typed character calls the controller,
 * or a study function that is given the controller; the controller then asks for a redraw, and the
 * panels are drawn again from `reader.state`. Only the chosen tab, the open material picker and
 * the scroll position of the thread belong to the component itself. The quota dialog and the snack
 * bar are attached after the first render and detached when the screen goes away.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { Box, Button, CircularProgress, Drawer, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { platform } from '#src/platform/index.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { AIHistoryDrawer } from '../chat/AIHistoryDrawer.tsx';
import { AiQuotaHost, useAiQuota } from '../LimitReachedDialog.tsx';
import { MaterialPickerSheet } from './MaterialPickerSheet.tsx';
import { coursesOfData, type ReadMaterialsLoader } from './materials.ts';
import { ReaderController } from './readerController.ts';
import {
  _generateExplanation,
  _generatePdf,
  _sendChatMessage,
  _startQuizGeneration,
  toggleAnswer,
} from './readerStudy.ts';
import { SourcePanel } from './SourcePanel.tsx';
import { AskTab, ExplainTab, QuizTab } from './StudyTabs.tsx';
import { ProcessingCard, SummaryTab } from './SummaryTab.tsx';

export interface ReadScreenProps {
  readonly user: AiUser;
  /** In-app sources offered to the reader: its entry "courses" lists course maps. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The course materials of the portal that opened the reader, when it has any. */
  readonly materials?: ReadMaterialsLoader;
}

/**
 * Extensions and media types describe the same four formats, and both lists go to the picker, so a
 * new format has to be added to both. A .doc can be picked, but reading it ends with a message
 * asking for .docx or PDF.
 */
const PICKED_EXTENSIONS = ['pdf', 'docx', 'doc', 'txt'];
const PICKED_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/msword',
  'text/plain',
];
/**
 * The position counts: the tab panels compare the selected index with 0 to 3, so reordering these
 * labels means renumbering the panels too.
 */
const TABS = ['Summary', 'Explain', 'Quizzes', 'Ask Questions'] as const;

/** The AI reader: sources, the page-by-page summary, and the study tabs on its notes. */
export function ReadScreen(props: ReadScreenProps) {
  const { user } = props;
  // The quota host has to enclose `Reader`, because `useAiQuota` is called inside it. That is why
  // the screen is split into two components.
  return (
    <Box
      data-screen="ReadScreen"
      data-ai-user={`${user.id}|${user.name}|${user.role}`}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AiQuotaHost>
        <Reader {...props} />
      </AiQuotaHost>
    </Box>
  );
}

/**
 * Holds the hooks and the layout. It needs the quota host above it and keeps no copy of the
 * reader's data.
 */
function Reader({ user, data, materials }: ReadScreenProps) {
  const answerQuota = useAiQuota();
  const accent = useAccentColor();
  const snackbar = useSnackbar();
  // The controller changes its state outside React, so React has to be told. The number itself is
  // not used; raising it by one makes each call count as a change and brings a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on the first render, so the same controller, with its sources and running
  // work, survives all later renders. It keeps the `user` and the `redraw` it was created with.
  const [reader] = useState(() => new ReaderController(user, redraw));
  // The dialog's and the snack bar's callbacks may change; the reader always holds the latest.
  useEffect(() => {
    // Runs after mounting and again whenever one of the dependencies is a new object, replacing
    // what the controller held before.
    reader.attach({
      answerQuota,
      showSnack: (message, options) => snackbar.show(message, options),
    });
  }, [reader, answerQuota, snackbar]);
  // Kept apart from the effect above on purpose: its only dependency is the controller, which
  // stays the same, so detaching happens on unmount. Joined together, each new snack bar or quota
  // callback would detach the reader, possibly in the middle of a run.
  useEffect(() => () => reader.detach(), [reader]);
  const [tab, setTab] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Filled by the Ask tab with its scrolling thread element and read by `scrollToBottom`.
  const threadRef = useRef<HTMLDivElement | null>(null);
  // Worked out again only when `data` is another object, so typing and streaming, which redraw
  // often, do not repeat it.
  const offered = useMemo(() => coursesOfData(data), [data]);
  // Fetched afresh on each render, since this is where the changes announced by `redraw` become
  // visible.
  const state = reader.state;
  // One closing function for the drawer, the history list and the back action, so the flag in the
  // controller stays the single record of whether the drawer is open.
  const closeHistory = () => reader.update({ historyOpen: false });
  useBackClose(state.historyOpen, closeHistory);

  // Waits for the next frame, so that a message just added is laid out and counted in
  // `scrollHeight`. Without the wait the thread could stop short of its newest line.
  const scrollToBottom = () =>
    requestAnimationFrame(() => {
      const thread = threadRef.current;
      // The element may be missing when the frame comes, for instance after the last source was
      // removed; then nothing is scrolled.
      thread?.scrollTo({ top: thread.scrollHeight, behavior: 'smooth' });
    });
  const addFiles = async () => {
    try {
      // The picker is looked up on each click, so one configured after the screen was drawn is the
      // one used. The files reach the controller only after the picker has returned them all.
      reader.addFiles(await platform.filePicker.pickFiles({ extensions: PICKED_EXTENSIONS, types: PICKED_TYPES }));
    } catch (error) {
      // Catches a failing picker as well as an error thrown by `reader.addFiles`, and shows either
      // as a message instead of leaving a rejected promise behind.
      reader.showError(userMessageOf(error));
    }
  };
  // Either text counts, the one on show while pages stream or the stored analysis. It keeps the
  // tabs and the PDF button available for a session opened from the history, even with no source
  // selected.
  const hasSummary = state.liveSummary !== '' || state.analysisText !== '';
  // Shared by the app bar's icon and the Summary tab, so both start the same export.
  const pdf = () => void _generatePdf(reader);

  // The continue button turns a zero-based index into the number of the next page: with
  // `lastPageIndex` 9, ten pages are done and it reads "Chunk 11". Panels that are not selected
  // are hidden, not removed. The typed question and the part to explain go to the controller, so
  // they also last while the layout switches.
  return (
    <>
      <ScreenAppBar
        title="Quib AI Study Suite"
        actions={
          <>
            <Tooltip title="History">
              <IconButton
                color="inherit"
                aria-label="History"
                sx={{ width: 48, height: 48 }}
                onClick={() => void reader._openHistoryDrawer()}
              >
                <HistoryRounded />
              </IconButton>
            </Tooltip>
            {hasSummary && (
              <Tooltip title="Download PDF">
                <span>
                  <IconButton
                    color="inherit"
                    aria-label="Download PDF"
                    disabled={state.generatingPdf}
                    onClick={pdf}
                    sx={{ width: 48, height: 48 }}
                  >
                    <PictureAsPdfRounded />
                  </IconButton>
                </span>
              </Tooltip>
            )}
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SourcePanel
          sources={state.sources}
          processing={state.processing}
          onAddFiles={() => void addFiles()}
          onAddMaterials={() => setPickerOpen(true)}
          onRemove={(key) => reader.removeSource(key)}
          onClear={() => reader.clearSources()}
        />
        {state.processing && <ProcessingCard state={state} />}
        {state.sources.length > 0 || hasSummary ? (
          <Box>
            <Tabs
              value={tab}
              onChange={(_event, value: number) => setTab(value)}
              variant="fullWidth"
              aria-label="Reader tabs"
              // The accent, raised in the dark theme, where the primary colour sinks into the page.
              // All four side by side, even at 360 wide: a long name takes two lines.
              sx={{
                '& .MuiTab-root': { minWidth: 0, px: 0.5, fontSize: 13, lineHeight: 1.2 },
                '& .MuiTab-root.Mui-selected': { color: accent },
                '& .MuiTabs-indicator': { bgcolor: accent },
              }}
            >
              {TABS.map((label) => (
                <Tab key={label} label={label} sx={{ minHeight: 48 }} />
              ))}
            </Tabs>
            {state.hasMorePages && (
              <Button
                fullWidth
                variant="outlined"
                disabled={state.processing}
                onClick={() => void reader._continueAnalysis()}
                sx={{ minHeight: 48, mt: 1.5 }}
              >
                {`Continue Analysis (Chunk ${state.lastPageIndex + 2} of ${state.pageCount})`}
              </Button>
            )}
            {/* Every tab stays drawn, so what is typed in one survives a visit to another. */}
            <Box sx={{ pt: 2 }}>
              <Box role="tabpanel" aria-label="Summary" hidden={tab !== 0}>
                <SummaryTab state={state} onGenerate={() => void reader._startNewAnalysis()} onPdf={pdf} />
              </Box>
              <Box role="tabpanel" aria-label="Explain" hidden={tab !== 1}>
                <ExplainTab
                  state={state}
                  onField={(text) => reader.update({ explainField: text })}
                  onExplain={() => void _generateExplanation(reader)}
                />
              </Box>
              <Box role="tabpanel" aria-label="Quizzes" hidden={tab !== 2}>
                <QuizTab
                  state={state}
                  onType={(quizType) => reader.update({ quizType })}
                  onGenerate={() => void _startQuizGeneration(reader)}
                  onToggle={(index) => toggleAnswer(reader, index)}
                />
              </Box>
              <Box role="tabpanel" aria-label="Ask Questions" hidden={tab !== 3}>
                <AskTab
                  state={state}
                  threadRef={threadRef}
                  onField={(text) => reader.update({ questionField: text })}
                  onSend={() => void _sendChatMessage(reader, scrollToBottom)}
                />
              </Box>
            </Box>
          </Box>
        ) : (
          <Box
            data-testid="read-empty"
            sx={{ textAlign: 'center', py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
          >
            <MenuBookRounded sx={{ fontSize: 56, color: 'text.secondary' }} />
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              No note source selected yet
            </Typography>
            <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
              {
                'Pick a file from your device or choose one of your in-app course materials.\nQuib AI will summarize it and generate a PDF for you.'
              }
            </Typography>
          </Box>
        )}
      </Box>
      <MaterialPickerSheet
        open={pickerOpen}
        offered={offered}
        loader={materials}
        onSelected={(material) => reader.addMaterial(material)}
        onClose={() => setPickerOpen(false)}
      />
      <Drawer anchor="right" open={state.historyOpen} onClose={closeHistory}>
        {state.loadingHistory ? (
          <Box sx={{ width: 'min(304px, 85vw)', display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress aria-label="Loading history" />
          </Box>
        ) : (
          <AIHistoryDrawer
            sessions={state.historySessions}
            onSelect={(session) => void reader._loadHistorySession(session)}
            onNewChat={() => reader._startNewHistoryView()}
            onDelete={(id) => void reader._deleteHistorySession(id)}
            close={closeHistory}
          />
        )}
      </Drawer>
    </>
  );
}
