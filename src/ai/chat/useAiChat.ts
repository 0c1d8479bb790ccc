import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { isJsonObject, textForm, type JsonObject } from '#src/services/json.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { AppColors, cssColor } from '#src/theme/AppColors.ts';
import { showLimitReachedDialog, useLimitReachedDialog } from '../LimitReachedDialog.tsx';
import { AIChatMessage, type AIChatSession } from '../models/AiChatRecords.ts';
import { isAiErrorChunk } from '../models/AiQuota.ts';
import { AiService, type AiType } from '../services/AiService.ts';
import { answerParser, finishedBlockParser } from '../markdown/parseAhead.ts';
import type { AiStream } from '../services/aiStream.ts';
import { chatQuotaOf } from './chatRules.ts';
import type { ChatNotify } from './chatNotices.ts';
import { liveAnswer } from './liveAnswer.ts';

// The state of one open chat: its conversation, the sessions kept for its tool, and the answer
// being read. An answer belongs to the conversation it was asked in: opening another session,
// starting a new chat or deleting the open one stops reading it, and it writes nothing more.

export interface AiChatSettings {
  readonly user: AiUser;
  readonly aiType: AiType;
  readonly initialMessage?: string;
}

interface Answer {
  readonly stream: AiStream;
  /** Closes the answer's connection at once, even while the stream waits for its next line. */
  readonly abort: AbortController;
  timer?: ReturnType<typeof setTimeout>;
}

const THINKING_DELAY_MS = 100;
/** The least time between two redraws of an answer that is still arriving. */
const CHUNK_MS = 200;

const newChatId = (): string => crypto.randomUUID();

const withoutPlaceholder = (shown: readonly AIChatMessage[]) => (shown.at(-1)?.isThinking ? shown.slice(0, -1) : shown);

/** The notice the opening shows for the usage reply, or null when the reply is not ok. */
export function usageNotice(usage: JsonObject): string | null {
  if (usage.ok !== true) return null;
  const plan = isJsonObject(usage.plan) ? usage.plan : {};
  // A plan without a name is the plan every account starts on.
  const planName = plan.name === undefined || plan.name === null ? 'Free' : textForm(plan, 'name');
  if (usage.is_unlimited === true) return `You have Unlimited AI messages on the ${planName} plan!`;
  const remaining = usage.remaining === undefined || usage.remaining === null ? '0' : textForm(usage, 'remaining');
  return `You have ${remaining} messages left for today (${planName} plan).`;
}

export function useAiChat({ user, aiType, initialMessage }: AiChatSettings) {
  const snackbar = useSnackbar();
  const limitDialog = useLimitReachedDialog();
  const mounted = useMounted();
  const [messages, setMessages] = useState<readonly AIChatMessage[]>([]);
  const [sessions, setSessions] = useState<readonly AIChatSession[]>([]);
  const [firstId] = useState(newChatId);
  // The conversation shown, where a message goes; and a session whose history is on its way.
  const sessionId = useRef(firstId);
  const opening = useRef<string | null>(null);
  const [opened, setOpened] = useState(false);
  const [loadingHistory, setLoadingHistory] = useState(false);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  const answer = useRef<Answer | null>(null);
  const [live] = useState(liveAnswer);
  // Each session list and history reply is used only when no later one was asked for.
  const sessionsAsked = useRef(0);
  const historyAsked = useRef(0);
  const list = useRef<HTMLDivElement | null>(null);
  const [scrollWanted, setScrollWanted] = useState(0);
  // One notify while the app's snack bar stays the same: code blocks read it from a context,
  // and a new function on every redraw of a growing answer would draw every finished block again.
  const notify = useCallback<ChatNotify>(
    (message, options = {}) => snackbar.show(message, { ...options, above: list.current }),
    [snackbar],
  );

  // Smooth for a step the user took; an answer that is arriving is kept at the bottom with an
  // instant scroll per redraw, since a smooth one would animate, and paint, every frame of it.
  const scrollBehavior = useRef<ScrollBehavior>('smooth');
  const scrollToBottom = (behavior: ScrollBehavior = 'smooth') => {
    scrollBehavior.current = behavior;
    setScrollWanted((n) => n + 1);
  };
  // The answer's redraws as it grows keep it at the bottom without a redraw of the chat: one
  // instant scroll in the frame that draws the bubble, asked for before the bubble's commit.
  const pinFrame = useRef(0);
  const pinToBottom = () => {
    cancelAnimationFrame(pinFrame.current);
    pinFrame.current = requestAnimationFrame(() => {
      const shown = list.current;
      shown?.scrollTo({ top: shown.scrollHeight, behavior: 'instant' });
    });
  };
  useEffect(() => () => cancelAnimationFrame(pinFrame.current), []);
  useLayoutEffect(() => {
    if (scrollWanted === 0) return;
    // Asked for in the commit that grew the list, so the scroll runs at the start of the very
    // frame that draws it: its layout is done once, there, and no frame of its own follows.
    // Not in the commit itself, which would then lay the whole conversation out in its task.
    const frame = requestAnimationFrame(() => {
      const shown = list.current;
      shown?.scrollTo({ top: shown.scrollHeight, behavior: scrollBehavior.current });
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollWanted]);

  /** The conversation takes the latest text of the answer drawn last, as its bubble shows it. */
  const keepLiveText = () => {
    const latest = live.current();
    if (latest === null || latest.text === latest.message.content) return;
    const kept = AIChatMessage.assistant(latest.text);
    setMessages((shown) =>
      shown.includes(latest.message) ? shown.map((message) => (message === latest.message ? kept : message)) : shown,
    );
  };

  const stopAnswer = () => {
    const open = answer.current;
    if (open === null) return;
    answer.current = null;
    if (mounted.current) keepLiveText();
    clearTimeout(open.timer);
    open.abort.abort();
    void open.stream.return(undefined);
    if (mounted.current) setSending(false);
  };

  useEffect(
    () => () => {
      const open = answer.current;
      answer.current = null;
      clearTimeout(open?.timer);
      open?.abort.abort();
      void open?.stream.return(undefined);
    },
    [],
  );

  const refreshSessions = async () => {
    const asked = ++sessionsAsked.current;
    try {
      const found = await AiService.fetchAiSessions(aiType, user.id);
      if (mounted.current && asked === sessionsAsked.current) setSessions(found);
    } catch {
      // The drawer keeps the list it has.
    }
  };

  useEffect(() => {
    const checkUsageAndLoadSessions = async () => {
      try {
        const usage = await AiService.checkAiUsage(user.id);
        const asked = ++sessionsAsked.current;
        const found = await AiService.fetchAiSessions(aiType, user.id);
        if (!mounted.current) return;
        if (asked === sessionsAsked.current) setSessions(found);
        setOpened(true);
        const notice = usageNotice(usage);
        if (notice !== null) notify(notice, { durationMs: 3000, background: cssColor(AppColors.blueSurface) });
      } catch {
        if (!mounted.current) return;
        setOpened(true);
        notify('Connection error. Please try again.');
      }
    };
    void checkUsageAndLoadSessions();
    // The opening runs once, for the chat as it was created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendMessage = async (typed: string) => {
    const message = typed.trim();
    if (message === '' || answer.current !== null || opening.current !== null) return;
    if (user.id === '') {
      notify('Student ID not found. Please log in again.');
      return;
    }
    const abort = new AbortController();
    const stream = AiService.streamAiMessage(aiType, message, sessionId.current, user.id, { signal: abort.signal });
    const mine: Answer = { stream, abort };
    answer.current = mine;
    const isMine = () => mounted.current && answer.current === mine;
    setMessages((shown) => [...shown, AIChatMessage.user(message)]);
    setSending(true);
    mine.timer = setTimeout(() => {
      if (!isMine()) return;
      setMessages((shown) => (shown.at(-1)?.role === 'assistant' ? shown : [...shown, AIChatMessage.thinking()]));
      scrollToBottom();
    }, THINKING_DELAY_MS);
    setInput('');
    scrollToBottom();

    // Chunks come far more often than a long answer can be drawn: the bubble takes the text
    // at most every CHUNK_MS (the first words at once), and whatever came last before the end.
    // A text on its way is drawn once the worker has parsed its new blocks, in one commit with
    // them; the first words, and the text at the end, are drawn at once.
    const parseAhead = answerParser();
    // Each block goes to the worker once the next begins, not at the next redraw: the text at
    // the end is drawn at once, and then only its last block is parsed on the page.
    const parseFinished = finishedBlockParser();
    let text: string | null = null;
    let askedText: string | null = null;
    let drawnText: string | null = null;
    /** Raised for each text asked to be drawn; a text is drawn only if none after it was yet. */
    let asked = 0;
    let drawn = 0;
    let lastShown = 0;
    let pending: ReturnType<typeof setTimeout> | undefined;
    /** The message the answer's first words were drawn in; its bubble shows the text since. */
    let growing: AIChatMessage | null = null;
    const draw = (whole: string, ticket: number, now: boolean) => {
      if (ticket <= drawn || !isMine()) return;
      drawn = ticket;
      if (growing === null) {
        const first = AIChatMessage.assistant(whole);
        growing = first;
        live.set(first, whole);
        setMessages((shown) => [...withoutPlaceholder(shown), first]);
        scrollToBottom('instant');
      } else if (now) {
        // The last text goes into the conversation itself, which outlives the answer.
        setMessages((shown) => [...shown.slice(0, -1), AIChatMessage.assistant(whole)]);
        scrollToBottom('instant');
      } else {
        live.set(growing, whole);
        pinToBottom();
      }
      drawnText = whole;
    };
    const show = (now = false) => {
      clearTimeout(pending);
      pending = undefined;
      if (text === null || !isMine()) return;
      if (now ? text === drawnText && drawn === asked : text === askedText) return;
      const whole = text;
      const ticket = ++asked;
      askedText = whole;
      lastShown = Date.now();
      if (now || drawnText === null) {
        draw(whole, ticket, now);
        if (!now) void parseAhead(whole).catch(() => undefined);
        return;
      }
      void parseAhead(whole).then(
        () => draw(whole, ticket, false),
        () => draw(whole, ticket, false),
      );
    };
    try {
      for await (const chunk of stream) {
        if (!isMine()) break;
        const quota = chatQuotaOf(chunk);
        if (quota !== null) {
          show(true);
          setMessages(withoutPlaceholder);
          void showLimitReachedDialog(limitDialog.context, quota.dailyLimit, quota.planName);
          break;
        }
        if (isAiErrorChunk(chunk)) {
          show(true);
          setMessages((shown) => [...withoutPlaceholder(shown), AIChatMessage.assistant(chunk)]);
          scrollToBottom();
          break;
        }
        text = text === null ? chunk : text + chunk;
        parseFinished(text);
        const waited = Date.now() - lastShown;
        if (askedText === null || waited >= CHUNK_MS) show();
        else pending ??= setTimeout(show, CHUNK_MS - waited);
      }
      show(true);
      // An answer that ended without a word leaves no dots behind.
      if (isMine()) setMessages(withoutPlaceholder);
    } catch (error) {
      show(true);
      if (isMine()) {
        setMessages(withoutPlaceholder);
        notify(`Connection error: ${userMessageOf(error)}`);
      }
    } finally {
      clearTimeout(pending);
      clearTimeout(mine.timer);
      if (isMine()) {
        keepLiveText();
        answer.current = null;
        setSending(false);
        void refreshSessions();
        scrollToBottom();
      }
    }
  };

  const startNewChat = () => {
    stopAnswer();
    historyAsked.current++;
    opening.current = null;
    setLoadingHistory(false);
    sessionId.current = newChatId();
    setMessages([]);
    setInput('');
  };

  const loadSession = async (session: AIChatSession) => {
    stopAnswer();
    const asked = ++historyAsked.current;
    opening.current = session.id;
    setLoadingHistory(true);
    try {
      const history = await AiService.fetchAiHistory(session.id);
      if (!mounted.current || asked !== historyAsked.current) return;
      sessionId.current = session.id;
      opening.current = null;
      setMessages(history);
      setLoadingHistory(false);
      scrollToBottom();
    } catch {
      if (!mounted.current || asked !== historyAsked.current) return;
      // The chat stays on the conversation it shows, so a message typed next goes with it.
      opening.current = null;
      setLoadingHistory(false);
      notify('Failed to load history');
    }
  };

  const deleteSession = async (id: string) => {
    try {
      await AiService.deleteAiSession(id);
    } catch {
      return;
    }
    if (!mounted.current) return;
    if (id === sessionId.current || id === opening.current) startNewChat();
    void refreshSessions();
  };

  useEffect(() => {
    const prompt = initialMessage?.trim() ?? '';
    if (prompt === '') return;
    // After the first frame: the prompt shows in the field and goes out as if typed there.
    const frame = requestAnimationFrame(() => {
      setInput(prompt);
      void sendMessage(prompt);
    });
    return () => cancelAnimationFrame(frame);
    // The first message is the one the chat was opened with, sent once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    messages,
    sessions,
    input,
    setInput,
    sending,
    /** The opening requests or a session's history are on their way. */
    loading: !opened || loadingHistory,
    loadingHistory,
    list,
    live,
    sendMessage,
    loadSession,
    deleteSession,
    startNewChat,
    limitDialog: limitDialog.dialog,
    notify,
  };
}
