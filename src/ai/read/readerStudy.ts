/*
 * Each AI action follows the same path: raise a busy flag, note the reader's generation, wait for
 * the text of the sources, build a prompt and stream the answer into the reader's state. The
 * generation ties a run to the moment it began, so a run that has been superseded neither reports
 * its error nor lowers a flag. An explanation or a quiz opens a new session on every run, while
 * the chat keeps its session id in the state and reuses it. The PDF export stands apart: it works
 * from the state as it was at the call and has no generation.
 */
import { shareSheet } from '#src/platform/share.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { AIChatMessage } from '../models/AiChatRecords.ts';
import { AiService, _newSessionId } from '../services/AiService.ts';
import { NO_TEXT, Superseded, type ReaderController } from './readerController.ts';
import { _parseQuizzes, _trimContextForPrompt, readPrompts } from './readText.ts';
import { readSessionTitles } from './sessionTitles.ts';
import { buildSummaryPdf, pdfIncludesPages, summaryPdfFileName } from './summaryPdf.ts';

// The study tabs' work on the reader's notes: an explanation, a quiz, questions in one
// thread, and the summary PDF handed to the share sheet.

const dropped = (reader: ReaderController, generation: number, error: unknown) =>
  error instanceof Superseded || !reader.isCurrent(generation);

export async function _generateExplanation(reader: ReaderController): Promise<void> {
  reader.update({ explaining: true });
  // Noted before the first await, so every later check compares against the reader as it was when
  // this run began.
  const generation = reader.current;
  try {
    await reader.ensureTextExtracted(generation);
    const context = reader.sourceContext();
    // The early return still passes through the finally block, so the busy flag comes down here
    // too.
    if (context === '') {
      reader.showError(NO_TEXT);
      return;
    }
    // Read after the extraction, so text typed while it ran still counts. A blank field leads to a
    // title made from the source names.
    const part = reader.state.explainField.trim();
    const prompt = readPrompts.explain(context, part);
    // Clears the previous explanation, so it doesn't stand in for the new one until text arrives.
    reader.update({ explanation: '' });
    const sessionId = _newSessionId('read_explain');
    // Not awaited: the title store logs its own write failures, so a title that can't be kept
    // doesn't stop the explanation.
    void readSessionTitles.remember(sessionId, part !== '' ? part : `Explanation of ${reader.sourcesTitle()}`);
    // The callback replaces the explanation instead of appending to it, so each text it receives
    // has to be the whole answer so far.
    await reader._streamReadResponse((text) => reader.update({ explanation: text }), prompt, sessionId, generation);
  } catch (error) {
    // Silent for a superseded run, and also for any other error that arrives once the generation
    // has moved on.
    if (!dropped(reader, generation, error)) reader.showError(`Explanation failed: ${userMessageOf(error)}`);
  } finally {
    // After a newer generation has begun, the flag may belong to a newer run, so the old one
    // leaves it alone.
    if (reader.isCurrent(generation)) reader.update({ explaining: false });
  }
}

export async function _startQuizGeneration(reader: ReaderController): Promise<void> {
  reader.update({ generatingQuiz: true });
  const generation = reader.current;
  try {
    await reader.ensureTextExtracted(generation);
    const context = reader.sourceContext();
    if (context === '') {
      reader.showError(NO_TEXT);
      return;
    }
    // The quiz is parsed once, from the last text received, because a half-streamed answer is not
    // yet a full quiz. The quizzes already in the state stay until then.
    let raw = '';
    const sessionId = _newSessionId('read_quiz');
    void readSessionTitles.remember(sessionId, `Quiz on ${reader.sourcesTitle()}`);
    await reader._streamReadResponse(
      (text) => {
        raw = text;
      },
      readPrompts.quiz(context, reader.state.quizType),
      sessionId,
      generation,
    );
    // Checked again after the stream, so an outdated run can't overwrite the quizzes of a newer
    // one.
    if (reader.isCurrent(generation)) reader.update({ quizzes: _parseQuizzes(raw) });
  } catch (error) {
    if (!dropped(reader, generation, error)) reader.showError(`Quiz generation failed: ${userMessageOf(error)}`);
  } finally {
    if (reader.isCurrent(generation)) reader.update({ generatingQuiz: false });
  }
}

export function toggleAnswer(reader: ReaderController, index: number): void {
  // Copies only the quiz at the index. An index outside the list flips nothing.
  reader.update((s) => ({
    quizzes: s.quizzes.map((q, i) => (i === index ? { ...q, showAnswer: !q.showAnswer } : q)),
  }));
}

export async function _sendChatMessage(reader: ReaderController, scrollToBottom: () => void): Promise<void> {
  const question = reader.state.questionField.trim();
  // The flag works as a lock: it is raised below before the first await, so a second send does
  // nothing while one is under way.
  if (question === '' || reader.state.chatSending) return;
  reader.update((s) => ({
    questionField: '',
    chatMessages: [...s.chatMessages, AIChatMessage.user(question)],
    chatSending: true,
  }));
  scrollToBottom();
  const generation = reader.current;
  try {
    await reader.ensureTextExtracted(generation);
    const context = reader.sourceContext();
    if (context === '') {
      reader.showError('No source content available to chat with.');
      return;
    }
    // The first question creates the thread's id and later ones reuse it, which lets the history
    // requested below belong to the same session.
    const sessionId = reader.state.chatSessionId ?? _newSessionId('read_chat');
    // A thread is listed by the question that opened it.
    if (reader.state.chatSessionId === null) void readSessionTitles.remember(sessionId, question);
    reader.update({ chatSessionId: sessionId });
    const prompt = readPrompts.question(question, _trimContextForPrompt(context));
    // The empty answer must be added before streaming starts: each update replaces the last
    // message, which would otherwise be the learner's question.
    reader.update((s) => ({ chatMessages: [...s.chatMessages, AIChatMessage.assistant('')] }));
    scrollToBottom();
    const stream = AiService.streamAiMessage('read', prompt, sessionId, reader.user.id, {
      includeHistory: true,
      signal: reader.signal,
    });
    const { quota } = await reader.readStream(stream, generation, (text) =>
      reader.replaceLastMessage(AIChatMessage.assistant(text)),
    );
    if (!quota) scrollToBottom();
  } catch (error) {
    if (!dropped(reader, generation, error)) reader.showError(`Chat failed: ${userMessageOf(error)}`);
  } finally {
    if (reader.isCurrent(generation)) reader.update({ chatSending: false });
  }
}

export async function _generatePdf(reader: ReaderController, { includePages = true } = {}): Promise<void> {
  // Taken before any await, so the PDF holds the notes as they were at the call even if the reader
  // changes meanwhile.
  const { liveSummary, analysisText, sections, sources } = reader.state;
  // One of the three is enough to export; with none of them the call ends without a message.
  if (liveSummary.trim() === '' && analysisText.trim() === '' && sections.length === 0) return;
  if (reader.state.generatingPdf) return;
  reader.update({ generatingPdf: true });
  try {
    const input = {
      liveSummary,
      analysisText,
      sections,
      sourceNames: sources.map((source) => source.name),
      generatedAt: new Date(),
      includePages,
    };
    const bytes = await buildSummaryPdf(input);
    await shareSheet.shareFile({
      fileName: summaryPdfFileName(Date.now()),
      mimeType: 'application/pdf',
      bytes,
      title: 'Quib AI Read Summary',
    });
    // Shown only when the pages were asked for but left out: 26 sections with includePages true
    // give the notice, while includePages false gives none.
    if (includePages && !pdfIncludesPages(input) && reader.shown) {
      reader.host.showSnack('Exported summary-only PDF (the full export is very large).', { durationMs: 4000 });
    }
  } catch (error) {
    reader.showError(`Could not generate the PDF: ${userMessageOf(error)}`);
  } finally {
    // Lowered without a generation check, since a flag left up would make the guard above refuse
    // every later export.
    reader.update({ generatingPdf: false });
  }
}
