/*
 * Draws the voice assistant's panel and connects it to one `VoiceSession` for as long as it is
 * mounted. Speech is loaded first, then the session is created and initialised; its snapshots
 * drive the status, the transcript and the indicators, while taps on the microphone and the voice
 * chips go back to it as method calls. Two things the session needs from the screen, the
 * daily-limit dialog and the microphone settings question, are passed in as functions returning
 * promises. Closing the panel or unmounting it closes the session.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Typography,
  useTheme,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { loadSpeech } from '#src/platform/index.ts';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { cssAt, surfaceOf, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import { AiQuotaHost, useAiQuota } from '../LimitReachedDialog.tsx';
import { AiService } from '../services/AiService.ts';
import { VoiceSession, type VoiceState } from './VoiceSession.ts';
import { VOICES, EMMA, isFrench } from './voiceProfiles.ts';
import {
  _buildLiveTranscript,
  _buildMessageBubble,
  _buildMicButton,
  _buildSpeakingIndicator,
  _buildThinkingIndicator,
} from './VoiceWidgets.tsx';

export interface LiveVoiceAssistantBoxProps {
  /**
   * Given to the session once, when speech has loaded; a different user passed later does not
   * reach a session already running.
   */
  readonly user: AiUser;
  /** Run by the header's close button only, once speech has been stopped. */
  readonly onClose: () => void;
}

const ORANGE = '#ef6c00';
const GREEN = '#2e7d32';

/**
 * Drawn until the session exists. With `speechAvailable` false and no other flag set, the status
 * reads "Initializing...".
 */
const OPENING: VoiceState = {
  speechAvailable: false,
  isListening: false,
  isThinking: false,
  isSpeaking: false,
  recognizedText: '',
  messages: [],
  selectedVoice: EMMA,
};

/**
 * Subscribes to nothing and returns an unsubscribe that does nothing. It sits outside the
 * component so that its identity is stable and React does not resubscribe at each render.
 */
const NO_SESSION = () => () => undefined;

// The theme sizes dialog buttons for the pointer; these are pressed with a finger.
const ACTION = { '.MuiDialogActions-root &': { minHeight: 48 } };

/** The spoken assistant's panel, shown in a bottom sheet. */
export function LiveVoiceAssistantBox(props: LiveVoiceAssistantBoxProps) {
  return (
    // Spoken answers meet the daily quota too; the dialog opens over the sheet.
    <AiQuotaHost>
      <VoicePanel {...props} />
    </AiQuotaHost>
  );
}

/**
 * The order decides when several flags are set: a voice change announced during listening can set
 * `isSpeaking` as well, and the status stays "Listening...".
 */
function statusOf(state: VoiceState): string {
  if (state.isListening) return 'Listening...';
  if (state.isThinking) return 'Thinking...';
  if (state.isSpeaking) return 'Speaking...';
  return state.speechAvailable ? 'Ready' : 'Initializing...';
}

/**
 * Kept apart from `LiveVoiceAssistantBox` so that `useAiQuota` is called below `AiQuotaHost`.
 */
function VoicePanel({ user, onClose }: LiveVoiceAssistantBoxProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const blue = useAppBlue();
  const accent = useAccentColor();
  const quota = useAiQuota();
  const [session, setSession] = useState<VoiceSession | null>(null);
  // Holds the resolver of the session's pending settings question; a value other than null also
  // means that the dialog is open.
  const [askingSettings, setAskingSettings] = useState<((open: boolean) => void) | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // What the session calls back into, kept current without starting a new session.
  const latest = useRef({ user, quota });
  // No dependency list, so the ref is refreshed after each render and the session's callbacks see
  // the current quota function.
  useEffect(() => {
    latest.current = { user, quota };
  });

  const scrollToBottom = useCallback(() => {
    // Waits for the next frame so that an entry just added can be in the list before its height is
    // read.
    requestAnimationFrame(() => {
      const list = listRef.current;
      // The extra 60 pixels aim past the end; the browser limits the scroll to the real bottom.
      if (list) list.scrollTo({ top: list.scrollHeight + 60, behavior: 'smooth' });
    });
  }, []);

  // Runs once per mount, because `scrollToBottom` never changes. Adding a dependency that changes
  // would close the session and lose its transcript.
  useEffect(() => {
    let live = true;
    let started: VoiceSession | null = null;
    void loadSpeech().then((speech) => {
      // The panel may be gone before speech has loaded; no session is created then, so none is
      // left without an owner.
      if (!live) return;
      started = new VoiceSession({
        user: latest.current.user,
        speech,
        answer: (settings) => AiService.generateVoiceResponseFlexible(settings),
        // `latest.current` is read when the limit is hit, not when the session is created.
        showLimitReached: async (refusal) => void (await latest.current.quota(refusal)),
        // The resolver is wrapped in another function because a state setter calls a function it
        // is given as an updater. Passed directly, the resolver would run at once and the dialog
        // would not wait for an answer.
        askOpenSettings: () => new Promise<boolean>((resolve) => setAskingSettings(() => resolve)),
        scrollToBottom,
      });
      setSession(started);
      void started._initialize();
    });
    // Covers both cases: speech still loading, where the flag stops the start, and a running
    // session, which is closed.
    return () => {
      live = false;
      started?.close();
    };
  }, [scrollToBottom]);

  // `snapshot` returns the same object until the state changes, as `useSyncExternalStore`
  // requires. React reads it again on subscribing, so changes made before the subscription are not
  // missed.
  const state = useSyncExternalStore(session?.subscribe ?? NO_SESSION, () => session?.snapshot ?? OPENING);
  const french = isFrench(state.selectedVoice);
  const status = statusOf(state);
  // Orange stands for thinking or not yet available, the accent for listening, green for the rest.
  // While speaking, the dot is green even if recognition is unavailable.
  const statusColor = state.isListening
    ? accent
    : state.isThinking || (!state.isSpeaking && !state.speechAvailable)
      ? ORANGE
      : GREEN;

  // The session is closed before the parent is told. The unmount that may follow closes it again,
  // which does nothing.
  const close = () => {
    session?.close();
    onClose();
  };
  // Settles the session's waiting promise and hides the dialog. Each way out of the dialog must
  // come through here, or the microphone request would wait for ever.
  const answerSettings = (open: boolean) => {
    askingSettings?.(open);
    setAskingSettings(null);
  };
  // Back closes the permission dialog as "Not now" before it closes the sheet.
  useBackClose(askingSettings !== null, () => answerSettings(false));

  return (
    <Box
      data-screen="LiveVoiceAssistantBox"
      data-ai-user={`${user.id}|${user.name}|${user.role}`}
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        minHeight: 400,
        maxHeight: '85vh',
        height: '85vh',
        display: 'flex',
        flexDirection: 'column',
        pt: 1.5,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2, flexShrink: 0 }} />
      {/* _buildHeader */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, flexShrink: 0 }}>
        <IconBadge aria-hidden radius="50%" fill={surfaceOf(blue).fill} ink={surfaceOf(blue).on}>
          <GraphicEqRounded />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Quib AI Voice
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: statusColor }} />
            <Typography data-testid="voice-status" role="status" sx={{ fontSize: 13, color: 'text.secondary' }}>
              {status}
            </Typography>
          </Box>
        </Box>
        <IconButton aria-label="Close" onClick={close} sx={{ width: 48, height: 48, bgcolor: cssAt(blue, 0.08) }}>
          <CloseRounded />
        </IconButton>
      </Box>
      {/* _buildVoiceSelector */}
      <Box
        role="group"
        aria-label="Voice"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2.5, py: 1.5, flexShrink: 0, scrollbarWidth: 'none' }}
      >
        {VOICES.map((voice) => {
          // Voices are compared by name, so names in `VOICES` must be unique for a single chip to
          // be marked. Until the session exists a tap on a chip has no effect.
          const selected = voice.name === state.selectedVoice.name;
          return (
            <Chip
              key={voice.name}
              label={voice.label}
              aria-pressed={selected}
              onClick={() => session?._changeVoice(voice)}
              variant={selected ? 'filled' : 'outlined'}
              sx={{
                height: 48,
                borderRadius: 24,
                px: 0.5,
                fontWeight: 600,
                flexShrink: 0,
                ...(selected && {
                  bgcolor: surfaceOf(blue).fill,
                  color: surfaceOf(blue).on,
                  '&:hover, &.Mui-focusVisible': { bgcolor: surfaceOf(blue).fill },
                }),
              }}
            />
          );
        })}
      </Box>
      {/* _buildConversationArea */}
      <Box
        ref={listRef}
        data-testid="voice-transcript"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2.5,
          py: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        {state.messages.length === 0 ? (
          <EmptyState
            icon={<MicNoneRounded sx={{ fontSize: 48, opacity: 0.6 }} />}
            title="Tap the microphone to start talking"
            titleAs="p"
            sx={{ p: 0, textAlign: 'inherit' }}
            titleSx={{ fontSize: 16, fontWeight: 400, color: 'inherit' }}
          />
        ) : (
          state.messages.map((entry, index) => (
            <_buildMessageBubble key={index} entry={entry} blue={blue} accent={accent} dark={dark} />
          ))
        )}
        {state.isListening && state.recognizedText !== '' && (
          <_buildLiveTranscript words={state.recognizedText} blue={blue} />
        )}
        {state.isThinking && <_buildThinkingIndicator french={french} />}
        {state.isSpeaking && <_buildSpeakingIndicator french={french} color={accent} />}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, flexShrink: 0 }}>
        <_buildMicButton listening={state.isListening} blue={blue} onTap={() => void session?._toggleListening()} />
      </Box>
      <Dialog
        open={askingSettings !== null}
        onClose={() => answerSettings(false)}
        aria-labelledby="microphone-permission-title"
      >
        <DialogTitle id="microphone-permission-title">Microphone Permission</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Microphone access is permanently denied. Please enable it in Settings to use the Voice Assistant.
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => answerSettings(false)} sx={{ ...ACTION, color: 'text.primary' }}>
            Not now
          </Button>
          <Button variant="contained" onClick={() => answerSettings(true)} sx={ACTION}>
            Open Settings
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
