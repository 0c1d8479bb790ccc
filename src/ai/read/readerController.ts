import { AppConfig } from '#src/config/AppConfig.ts';
import type { PickedFile } from '#src/platform/filePicker.ts';
import { UserError, userMessageOf } from '#src/services/errors.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { AIChatMessage, type AIChatSession } from '../models/AiChatRecords.ts';
import { isAiErrorChunk } from '../models/AiQuota.ts';
import { AiService, _newSessionId } from '../services/AiService.ts';
import type { AiStream } from '../services/aiStream.ts';
import { checkSourceSize, extractDocumentText, extractLinkedText, type TextSoFar } from './extractText.ts';
import type { ReadMaterial } from './materials.ts';
import {
  PAGES_PER_RUN,
  _chunkText,
  _firstPageOf,
  _getSourceContext,
  _isLimitReachedChunk,
  _parseAnalysis,
  materialDownloadUrl,
  readPrompts,
  type QuizQuestion,
} from './readText.ts';
import { readSessionTitles, sourcesTitle } from './sessionTitles.ts';

// The reader's state and its work on the sources, the page runs and the history. Every run,
// explanation, quiz and question belongs to a generation: a reset, a new analysis, a history
// load and "Start New Chat" start the next one, cancel what streams and clear the busy flags,
// so an answer that was asked for before can never land in what the user now sees.

export interface SelectedSource {
  readonly key: number;
  readonly name: string;
  /** A picked file's content; the browser and the phone both hand the bytes over. */
  readonly file?: Blob;
  readonly material?: ReadMaterial;
}

export type QuizType = 'mcq' | 'structural' | 'essay';

export interface ReadState {
  readonly sources: readonly SelectedSource[];
  readonly pages: readonly string[];
  readonly pageCount: number;
  readonly lastPageIndex: number;
  readonly hasMorePages: boolean;
  readonly liveSummary: string;
  readonly analysisText: string;
  readonly sections: readonly string[];
  readonly summarySessionId: string | null;
  readonly processing: boolean;
  readonly statusText: string;
  readonly loadingHistory: boolean;
  readonly historySessions: readonly AIChatSession[];
  readonly generatingPdf: boolean;
  readonly explaining: boolean;
  readonly explanation: string;
  readonly quizType: QuizType;
  readonly generatingQuiz: boolean;
  readonly quizzes: readonly QuizQuestion[];
  readonly chatMessages: readonly AIChatMessage[];
  readonly chatSessionId: string | null;
  readonly chatSending: boolean;
  readonly questionField: string;
  readonly explainField: string;
  readonly historyOpen: boolean;
}

export const INITIAL_READ_STATE: ReadState = {
  sources: [],
  pages: [],
  pageCount: 0,
  lastPageIndex: 0,
  hasMorePages: false,
  liveSummary: '',
  analysisText: '',
  sections: [],
  summarySessionId: null,
  processing: false,
  statusText: '',
  loadingHistory: false,
  historySessions: [],
  generatingPdf: false,
  explaining: false,
  explanation: '',
  quizType: 'mcq',
  generatingQuiz: false,
  quizzes: [],
  chatMessages: [],
  chatSessionId: null,
  chatSending: false,
  questionField: '',
  explainField: '',
  historyOpen: false,
};

/** What the screen lends the controller: the quota dialog and the snack bar. */
export interface ReaderHost {
  /** Opens the daily-limit dialog for a quota chunk and settles when it closes. */
  answerQuota(chunk: string): Promise<unknown>;
  showSnack(message: string, options: { durationMs: number; background?: string }): void;
}

/** Thrown where a result of an older generation arrives; it is dropped without a word. */
export class Superseded extends Error {}

const REDRAW_MS = 80;
export const FAILURE_BACKGROUND = '#f44336';
export const NO_TEXT = 'No readable text found in sources.';

export class ReaderController {
  state: ReadState = INITIAL_READ_STATE;
  /** False once the screen is gone: nothing is drawn after that. */
  shown = true;
  private generation = 0;
  private readonly streams = new Set<AiStream>();
  /** Aborted with each new generation: it closes the answer that is still arriving. */
  private abort = new AbortController();
  /** Extracted text per source, set once. */
  private readonly texts = new Map<number, string>();
  private nextKey = 1;

  host: ReaderHost = { answerQuota: async () => undefined, showSnack: () => undefined };

  constructor(
    readonly user: AiUser,
    private readonly redraw: () => void,
  ) {}

  /** The screen is shown, with its dialog and snack bar. */
  attach(host: ReaderHost): void {
    this.host = host;
    this.shown = true;
  }

  /**
   * The screen is gone: nothing is drawn or shown any more, and whatever runs is dropped. The
   * answer arriving is cut off and no further page of a run is asked for, so no AI message of
   * the day is spent on a summary nobody will see.
   */
  detach(): void {
    this.shown = false;
    this.advance();
  }

  /** Ends with the generation it was taken in: every request of the reader carries it. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  update(patch: Partial<ReadState> | ((state: ReadState) => Partial<ReadState>)): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...(typeof patch === 'function' ? patch(this.state) : patch) };
    this.redraw();
  }

  /** The generation an operation starts in. */
  get current(): number {
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** Starts a new generation: every stream is cancelled and every busy flag cleared. */
  private advance(): Partial<ReadState> {
    this.generation++;
    this.abort.abort();
    this.abort = new AbortController();
    // A stream waiting for its next bytes ends once the abort has closed its connection.
    for (const stream of this.streams) void stream.return();
    this.streams.clear();
    return { processing: false, explaining: false, generatingQuiz: false, chatSending: false, statusText: '' };
  }

  showError(message: string): void {
    if (!this.shown) return;
    this.host.showSnack(`${message}\n(API: ${AppConfig.baseUrl})`, {
      durationMs: 10_000,
      background: FAILURE_BACKGROUND,
    });
  }

  private resetPatch(): Partial<ReadState> {
    return {
      ...this.advance(),
      liveSummary: '',
      analysisText: '',
      explanation: '',
      statusText: '',
      sections: [],
      quizzes: [],
      chatMessages: [],
      pages: [],
      questionField: '',
      explainField: '',
      hasMorePages: false,
      lastPageIndex: 0,
      pageCount: 0,
      summarySessionId: null,
      chatSessionId: null,
    };
  }

  // ----- sources -----

  addFiles(picked: readonly PickedFile[]): void {
    if (picked.length === 0) return;
    const fitting: SelectedSource[] = [];
    for (const file of picked) {
      try {
        checkSourceSize(file.name, file.blob.size);
        fitting.push({ key: this.nextKey++, name: file.name, file: file.blob });
      } catch (error) {
        this.showError(userMessageOf(error));
      }
    }
    if (fitting.length === 0) return;
    this.update((s) => ({ ...this.resetPatch(), sources: [...s.sources, ...fitting] }));
  }

  addMaterial(material: ReadMaterial): void {
    const name = material.title !== '' ? material.title : material.fileName;
    const source: SelectedSource = { key: this.nextKey++, name, material };
    this.update((s) => ({ ...this.resetPatch(), sources: [...s.sources, source] }));
  }

  removeSource(key: number): void {
    this.texts.delete(key);
    this.update((s) => ({ ...this.resetPatch(), sources: s.sources.filter((source) => source.key !== key) }));
  }

  clearSources(): void {
    this.texts.clear();
    this.update({ ...this.resetPatch(), sources: [] });
  }

  private async extract(source: SelectedSource, onText?: TextSoFar): Promise<string> {
    if (source.material) {
      const link = materialDownloadUrl(source.material.downloadUrl, AppConfig.baseUrl);
      if (link === null) throw new UserError(`${source.name} links to no document that can be read`);
      return extractLinkedText(link, [source.material.fileName, source.material.title, source.name], onText);
    }
    if (!source.file) throw new UserError(`${source.name} has no content`);
    checkSourceSize(source.name, source.file.size);
    const bytes = new Uint8Array(await source.file.arrayBuffer());
    return extractDocumentText({ names: [source.name], bytes, contentType: source.file.type }, onText);
  }

  /**
   * Reads every source that has no text yet, one after the other; the texts read stay.
   * `onContext` is told the notes read so far (every source, as `sourceContext` joins them)
   * as a PDF's pages arrive, until it answers true.
   */
  async ensureTextExtracted(generation: number, onContext?: (context: string) => boolean): Promise<void> {
    let extracted = false;
    try {
      for (const source of this.state.sources) {
        if (this.texts.has(source.key)) continue;
        const onText =
          onContext &&
          ((text: string) => {
            const context = _getSourceContext(
              this.state.sources.map((s) => (s.key === source.key ? text : this.texts.get(s.key))),
            );
            if (onContext?.(context)) onContext = undefined;
            return onContext === undefined;
          });
        const text = await this.extract(source, onText);
        if (!this.isCurrent(generation)) throw new Superseded();
        this.texts.set(source.key, text);
        extracted = true;
      }
    } finally {
      if (extracted) this.update({});
    }
  }

  /** The sources by name, as the history lists the sessions made on them. */
  sourcesTitle(): string {
    return sourcesTitle(this.state.sources.map((source) => source.name));
  }

  sourceContext(): string {
    return _getSourceContext(this.state.sources.map((source) => this.texts.get(source.key)));
  }

  // ----- streaming -----

  /**
   * Reads one streamed answer: every chunk reaches the buffer, the screen is redrawn at most
   * every 80 ms and once at the end. A quota chunk opens the dialog and gives "" without a
   * final redraw; an "Error:" chunk fails.
   */
  async readStream(
    stream: AiStream,
    generation: number,
    onUpdate: (text: string) => void,
  ): Promise<{ text: string; quota: boolean }> {
    this.streams.add(stream);
    let buffer = '';
    let lastRedraw = 0;
    try {
      for await (const chunk of stream) {
        if (!this.isCurrent(generation)) throw new Superseded();
        if (_isLimitReachedChunk(chunk)) {
          if (this.shown) await this.host.answerQuota(chunk.trim());
          return { text: '', quota: true };
        }
        if (isAiErrorChunk(chunk)) throw new UserError(chunk);
        if (chunk !== '') buffer += chunk;
        const now = Date.now();
        if (this.shown && now - lastRedraw >= REDRAW_MS) {
          onUpdate(buffer);
          lastRedraw = now;
        }
      }
      if (!this.isCurrent(generation)) throw new Superseded();
      if (this.shown) onUpdate(buffer);
      return { text: buffer, quota: false };
    } finally {
      this.streams.delete(stream);
    }
  }

  /** One answer without history, in its own session; the text trimmed ("" after a quota chunk). */
  async _streamReadResponse(
    onUpdate: (text: string) => void,
    prompt: string,
    sessionId: string,
    generation: number,
  ): Promise<string> {
    const stream = AiService.streamAiMessage('read', prompt, sessionId, this.user.id, {
      includeHistory: false,
      signal: this.signal,
    });
    const { text } = await this.readStream(stream, generation, onUpdate);
    return text.trim();
  }

  // ----- the page analysis -----

  async _startNewAnalysis(): Promise<void> {
    const sessionId = _newSessionId('read_summary');
    this.update({
      ...this.advance(),
      processing: true,
      liveSummary: '',
      analysisText: '',
      sections: [],
      quizzes: [],
      pages: [],
      explanation: '',
      lastPageIndex: 0,
      summarySessionId: sessionId,
      statusText: 'Quib AI is preparing your notes for live summary...',
    });
    const generation = this.current;
    void readSessionTitles.remember(sessionId, this.sourcesTitle());
    await this.analysing(generation, async () => {
      // The first page is sent as soon as its text is read, while the rest of a long PDF is
      // still being read: it is the same page the whole text would give (see _firstPageOf),
      // so what is sent, and in what order, stays as if every page had been read first.
      let first: { promise: Promise<boolean>; done: boolean } | undefined;
      try {
        await this.ensureTextExtracted(generation, (context) => {
          if (!this.isCurrent(generation)) return true;
          const page = _firstPageOf(context);
          if (page === undefined) return false;
          const run = { promise: this.summarisePage(0, page, generation), done: false };
          run.promise.then(
            () => (run.done = true),
            () => (run.done = true),
          );
          first = run;
          return true;
        });
      } catch (error) {
        if (!first || error instanceof Superseded || !this.isCurrent(generation)) throw error;
        // The first page went out before a later page failed to read: its answer is cut off
        // and the screen ends as a failed read always has, with nothing of the run kept.
        first.promise.catch(() => undefined);
        this.update({ ...this.advance(), liveSummary: '', analysisText: '', sections: [], hasMorePages: false });
        this.showError(userMessageOf(error));
        throw new Superseded();
      }
      const context = this.sourceContext();
      if (context === '') throw new UserError(NO_TEXT);
      const pages = _chunkText(context);
      if (pages.length === 0) throw new UserError(NO_TEXT);
      this.update({ pages, pageCount: pages.length });
      if (!first) {
        await this._processChunks(0, generation);
        return;
      }
      if (!first.done && this.isCurrent(generation)) {
        this.update({ statusText: `Quib AI is summarizing page 1 of ${pages.length}...` });
      }
      if (!(await first.promise) || !this.isCurrent(generation)) return;
      this.update({ hasMorePages: pages.length > 1 });
      await this._processChunks(1, generation, 0);
    });
  }

  async _continueAnalysis(): Promise<void> {
    this.update({ processing: true, statusText: 'Quib AI is continuing the live summary...' });
    const generation = this.current;
    await this.analysing(generation, () => this._processChunks(this.state.lastPageIndex + 1, generation));
  }

  private async analysing(generation: number, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (error instanceof Superseded || !this.isCurrent(generation)) return;
      this.showError(userMessageOf(error));
    } finally {
      if (this.isCurrent(generation)) this.update({ processing: false, statusText: '' });
    }
  }

  /** `runStart` is where the run began, when its first page went out on its own before. */
  async _processChunks(start: number, generation: number, runStart = start): Promise<void> {
    const { pages, pageCount } = this.state;
    const end = Math.min(Math.max(runStart + PAGES_PER_RUN, 0), pageCount);
    for (let i = start; i < end; i++) {
      if (!this.isCurrent(generation)) return;
      if (!(await this.summarisePage(i, pages[i], generation, pageCount))) return;
    }
  }

  /**
   * Streams one page's summary into the live summary; true when the run may go on. Without a
   * page count (the rest is still being read) the status keeps saying the notes are prepared.
   */
  private async summarisePage(i: number, page: string, generation: number, pageCount?: number): Promise<boolean> {
    const number = i + 1;
    const before = this.state.liveSummary.trim();
    const prefix = before !== '' ? `${before}\n\n## Page ${number}\n` : `## Page ${number}\n`;
    this.update(
      pageCount === undefined
        ? { liveSummary: prefix }
        : { statusText: `Quib AI is summarizing page ${number} of ${pageCount}...`, liveSummary: prefix },
    );
    const answer = await this._streamReadResponse(
      (text) => this.update({ liveSummary: prefix + text }),
      readPrompts.page(number, page),
      this.state.summarySessionId ?? _newSessionId('read_summary'),
      generation,
    );
    if (answer === '' || !this.isCurrent(generation)) return false;
    const parsed = _parseAnalysis(answer);
    this.update((s) => ({
      analysisText: s.analysisText === '' ? answer : `${s.analysisText}\n\n${answer}`,
      sections: [...s.sections, ...(parsed.length > 0 ? parsed : [answer.trim()])],
      lastPageIndex: i,
      ...(pageCount === undefined ? {} : { hasMorePages: i < pageCount - 1 }),
    }));
    return true;
  }

  // ----- history -----

  async _openHistoryDrawer(): Promise<void> {
    if (this.state.loadingHistory) return;
    this.update({ loadingHistory: true });
    try {
      const sessions = await readSessionTitles.titled(await AiService.fetchAiSessions('read', this.user.id));
      this.update({ historySessions: sessions, loadingHistory: false });
    } catch (error) {
      this.update({ loadingHistory: false });
      this.showError(`Could not load history: ${userMessageOf(error)}`);
    }
    this.update({ historyOpen: true });
  }

  async _loadHistorySession(session: AIChatSession): Promise<void> {
    this.update({ ...this.advance(), processing: true });
    const generation = this.current;
    try {
      const messages = await AiService.fetchAiHistory(session.id);
      if (!this.isCurrent(generation)) return;
      const text = messages
        .filter((m) => m.role === 'assistant')
        .map((m) => m.content.trim())
        .filter((content) => content !== '')
        .join('\n\n');
      this.update({
        liveSummary: text,
        analysisText: text,
        sections: [],
        hasMorePages: false,
        pageCount: 0,
        lastPageIndex: 0,
      });
    } catch (error) {
      if (this.isCurrent(generation)) this.showError(`Could not load history session: ${userMessageOf(error)}`);
    } finally {
      if (this.isCurrent(generation)) this.update({ processing: false });
    }
  }

  _startNewHistoryView(): void {
    this.update({
      ...this.advance(),
      liveSummary: '',
      analysisText: '',
      sections: [],
      hasMorePages: false,
      pageCount: 0,
      lastPageIndex: 0,
    });
  }

  async _deleteHistorySession(sessionId: string): Promise<void> {
    try {
      await AiService.deleteAiSession(sessionId);
      void readSessionTitles.forget(sessionId);
      const sessions = await readSessionTitles.titled(await AiService.fetchAiSessions('read', this.user.id));
      this.update({ historySessions: sessions });
    } catch (error) {
      this.showError(`Could not delete history: ${userMessageOf(error)}`);
    }
  }

  // ----- the thread, shared with the study operations -----

  replaceLastMessage(message: AIChatMessage): void {
    this.update((s) => ({ chatMessages: [...s.chatMessages.slice(0, -1), message] }));
  }
}
