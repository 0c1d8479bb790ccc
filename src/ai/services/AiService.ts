/*
 * Sends the requests of the AI tools to the chat and usage endpoints and turns the replies into
 * text, records or a stream. Plain and spoken answers take the same route: the body is decoded
 * leniently, checked for the quota, then searched for the answer text. The listing and deleting
 * calls go through `envelope` instead, which leaves judging the reply to the inherited
 * `parseResponse`. A streamed answer uses neither route and hands its request body to `runStream`.
 * Session ids come from the caller, except for the spoken answer, which makes one from the clock
 * on each call.
 */
import { platform } from '#src/platform/index.ts';
import { fetchStreamClient, type StreamClientFactory } from '#src/platform/streamHttp.ts';
import { decodeBody, type HttpReply } from '#src/platform/http.ts';
import { readList } from '#src/models/read.ts';
import { ApiService } from '#src/services/ApiService.ts';
import { UserError, errorText } from '#src/services/errors.ts';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '#src/services/json.ts';
import { AIChatMessage, AIChatSession } from '../models/AiChatRecords.ts';
import { AiLimitReachedException, isQuotaPayload } from '../models/AiQuota.ts';
import { DEFAULT_STREAM_LIMITS, runStream, type AiStream, type StreamLimits } from './aiStream.ts';

// Every request of the AI study suite, for students and lecturers alike: the user's id always
// goes as student_id. Nothing here is cached or queued; an AI request that cannot be sent now
// is of no use later.

/** The AI tool a request or a server-side session belongs to. */
export type AiType = 'learn' | 'read' | 'code' | 'brainstorm' | 'voice';

/** A session id made on the device. */
export type AiSessionId = string;

/** A purpose prefix, "_" and a random version-4 UUID. */
export function _newSessionId(prefix: string): AiSessionId {
  return `${prefix}_${crypto.randomUUID()}`;
}

const CHAT = 'ai_chat';
const USAGE = 'ai_usage.php';
const VOICE_TIMEOUT_MS = 45_000;

/**
 * Ends in the label "User message: " because the learner's words are appended straight after it,
 * with nothing in between.
 */
export const VOICE_INSTRUCTION =
  '[SYSTEM INSTRUCTION: You are a friendly, helpful voice assistant. \nRespond CONCISELY. Keep your answer under 3 sentences. \nDo NOT trail off. Make sure your response is a complete, well-formed thought.]\n\nUser message: ';

export interface VoiceSettings {
  readonly languageCode: string;
  readonly message: string;
  readonly userId: string;
  readonly voiceName: string;
  readonly pitch: number;
  readonly rate: number;
}

/**
 * A body that cannot be decoded or parsed becomes undefined instead of an exception. The quota and
 * `ok` checks then both fail, and the caller ends at its own fallback message.
 */
function decodeReply(reply: HttpReply): JsonValue | undefined {
  try {
    return parseJson(decodeBody(reply.bodyBytes, reply.headers['content-type']));
  } catch {
    return undefined;
  }
}

/**
 * The nested `data.response` wins over a top-level `response`:
 * `{"data":{"response":null},"response":"Hi"}` gives "Hi". An empty string counts as an answer;
 * null is returned when both places hold null or nothing.
 */
function answerOf(reply: JsonObject): string | null {
  const data = reply.data;
  if (isJsonObject(data) && data.response !== undefined && data.response !== null) return textOf(data.response);
  if (reply.response !== undefined && reply.response !== null) return textOf(reply.response);
  return null;
}

/**
 * Strings pass through without quotes, while other values become their JSON text, so an answer of
 * 42 reads "42".
 */
function textOf(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function messageOf(reply: JsonValue | undefined, fallback: string): string {
  if (!isJsonObject(reply) || reply.message === undefined || reply.message === null) return fallback;
  return textOf(reply.message);
}

export class AiServiceImpl extends ApiService {
  /**
   * These options matter to streaming alone. A service with short limits can be built beside the
   * shared one without changing it.
   */
  constructor(
    private readonly streamOptions: { readonly client?: StreamClientFactory; readonly limits?: StreamLimits } = {},
  ) {
    super();
  }

  /** The plain answer the learning generators ask for. */
  async sendAiMessage(message: string, sessionId: AiSessionId, userId: string, timeoutMs: number): Promise<string> {
    const reply = await this.postWithFallback(
      CHAT,
      { action: 'send_message', student_id: userId, session_id: sessionId, message, ai_type: 'learn' },
      { timeoutMs },
    );
    const parsed = decodeReply(reply);
    // Checked before `ok`, so that an exhausted quota keeps its own error class. Callers tell it
    // from other failures by that class, and a plain UserError would send them to their fallback
    // content.
    if (isQuotaPayload(parsed)) throw AiLimitReachedException.fromPayload({ ...parsed });
    if (isJsonObject(parsed) && parsed.ok === true) {
      const answer = answerOf(parsed);
      if (answer === null) throw new UserError('AI returned an empty response');
      return answer;
    }
    throw new UserError(messageOf(parsed, 'Request failed'));
  }

  /** A short spoken answer; every failure but the quota reads "Voice response error: …". */
  async generateVoiceResponseFlexible(settings: VoiceSettings): Promise<string> {
    try {
      const reply = await this.postWithFallback(
        CHAT,
        {
          action: 'send_message',
          student_id: settings.userId,
          session_id: `voice_session_${Date.now()}`,
          message: `${VOICE_INSTRUCTION}${settings.message}\n`,
          ai_type: 'voice',
          stream: false,
          voice_settings: {
            name: settings.voiceName,
            language: settings.languageCode,
            pitch: settings.pitch,
            rate: settings.rate,
          },
        },
        { timeoutMs: VOICE_TIMEOUT_MS },
      );
      const parsed = decodeReply(reply);
      if (isQuotaPayload(parsed)) throw AiLimitReachedException.fromPayload({ ...parsed });
      if (isJsonObject(parsed) && parsed.ok === true) {
        const answer = answerOf(parsed);
        // A null answer does not throw here. It falls through to the error below, so an `ok` reply
        // without text reports its own message, if it has one.
        if (answer !== null) return answer;
      }
      throw new UserError(messageOf(parsed, 'Failed to generate voice response'));
    } catch (error) {
      // The quota error is thrown inside this same `try`, so without this line it would be wrapped
      // as an ordinary voice error.
      if (error instanceof AiLimitReachedException) throw error;
      throw new UserError(`Voice response error: ${errorText(error)}`);
    }
  }

  /** The streamed answer; it starts when first read and never throws. */
  streamAiMessage(
    aiType: AiType,
    message: string,
    sessionId: AiSessionId,
    userId: string,
    { includeHistory = true, signal }: { includeHistory?: boolean; signal?: AbortSignal } = {},
  ): AiStream {
    // The client is chosen at each call: the constructor's first, then the platform's, then the
    // fetch client. A platform client set after this service was built is therefore still used.
    return runStream({
      signal,
      body: {
        action: 'send_message',
        student_id: userId,
        session_id: sessionId,
        message,
        ai_type: aiType,
        stream: true,
        include_history: includeHistory,
      },
      client: this.streamOptions.client ?? platform.streamClient ?? fetchStreamClient,
      limits: this.streamOptions.limits ?? DEFAULT_STREAM_LIMITS,
    });
  }

  /**
   * Passes no time-out, so the default of `postWithFallback` applies. Whatever either inherited
   * call throws goes on to the caller.
   */
  private async envelope(endpoint: string, body: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    return this.parseResponse(await this.postWithFallback(endpoint, body));
  }

  /** The usage object as the backend sends it: ok, plan, remaining, is_unlimited. */
  async checkAiUsage(userId: string): Promise<JsonObject> {
    return this.envelope(USAGE, { action: 'check_usage', student_id: userId });
  }

  async fetchAiPlans(): Promise<readonly JsonObject[]> {
    const data = await this.envelope(USAGE, { action: 'get_plans' });
    return readList(data, 'plans', (plan) => plan);
  }

  async fetchAiSessions(aiType: AiType, userId: string): Promise<readonly AIChatSession[]> {
    const data = await this.envelope(CHAT, { action: 'fetch_sessions', student_id: userId, ai_type: aiType });
    // `fromJson` is handed over detached from its class, so it must not rely on `this`.
    return readList(data, 'sessions', AIChatSession.fromJson);
  }

  async fetchAiHistory(sessionId: AiSessionId): Promise<readonly AIChatMessage[]> {
    const data = await this.envelope(CHAT, { action: 'fetch_history', session_id: sessionId });
    return readList(data, 'messages', AIChatMessage.fromJson);
  }

  async deleteAiSession(sessionId: AiSessionId): Promise<void> {
    // Awaited for its failures alone; the content of the reply is dropped.
    await this.envelope(CHAT, { action: 'delete_session', session_id: sessionId });
  }
}

export const AiService = new AiServiceImpl();
