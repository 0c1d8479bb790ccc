// Scenarios: what a test sets through /__dev/scenario to make the next replies of one
// endpoint fail on purpose (a 500, an HTML page, a 404, no reply at all, a ban, a refusal,
// bytes that are not UTF-8) or answer with data of its choosing. Every request is still
// logged; only its reply changes.

import {
  API_BASES,
  isObject,
  json,
  normaliseBase,
  normaliseEndpoint,
  notFound,
  raw,
  type ApiBase,
  type Reply,
} from './router.ts';

export const SCENARIO_MODES = [
  'status500',
  'html',
  'notfound',
  'hang',
  'banned',
  'refuse',
  'invalid',
  'reply',
  'lostreply',
  'switch',
] as const;
export type ScenarioMode = (typeof SCENARIO_MODES)[number];

export interface Scenario {
  endpoint: string;
  base: ApiBase | null;
  mode: ScenarioMode;
  message?: string;
  status?: number;
  /** How many more requests it applies to; null for no limit. */
  remaining: number | null;
  /** For "reply": the data object of the success reply it answers with. */
  data?: Record<string, unknown>;
  /** For "switch": a behaviour of the endpoint's own module, by name (see its module). */
  switch?: string;
}

const HTML_ERROR_PAGE = Buffer.from('<html><body>Server error</body></html>');
// '{"ok":' then a byte that never occurs in UTF-8, then '}'.
const INVALID_UTF8_BODY = Buffer.from([0x7b, 0x22, 0x6f, 0x6b, 0x22, 0x3a, 0xff, 0x7d]);

/**
 * What a scenario answers instead of the endpoint. "lostreply" answers nothing of its own: the
 * endpoint runs (the write is applied) and then the connection drops before its reply. "switch"
 * runs the endpoint too, telling it the switch's name, for failures only the endpoint can stage
 * (a streamed body that stops half-way).
 */
export function scenarioReply(scenario: Scenario): Reply | 'hang' | 'lostreply' | 'switch' {
  switch (scenario.mode) {
    case 'switch':
      return 'switch';
    case 'lostreply':
      return 'lostreply';
    case 'status500':
      return json({ ok: false, message: scenario.message ?? 'Internal Server Error' }, scenario.status ?? 500);
    case 'html':
      return raw(new Uint8Array(HTML_ERROR_PAGE), 'text/html; charset=utf-8', scenario.status ?? 200);
    case 'notfound':
      return notFound();
    case 'hang':
      return 'hang';
    case 'banned':
      return json(
        {
          ok: false,
          banned: true,
          ban_reason: scenario.message ?? 'Violation of the code of conduct',
          message: 'Account banned',
        },
        scenario.status ?? 200,
      );
    case 'refuse':
      return json({ ok: false, message: scenario.message ?? 'Request refused' }, scenario.status ?? 200);
    case 'invalid':
      return raw(new Uint8Array(INVALID_UTF8_BODY), 'application/json; charset=utf-8', scenario.status ?? 200);
    case 'reply':
      return json({ ok: true, data: scenario.data ?? {} }, scenario.status ?? 200);
  }
}

/** Reads a POST /__dev/scenario body; a string is the reason it was refused. */
export function readScenario(body: unknown): Scenario | string {
  if (!isObject(body)) return 'A JSON object body is required';
  const endpoint = typeof body.endpoint === 'string' ? normaliseEndpoint(body.endpoint) : null;
  if (endpoint === null) return 'endpoint must name an endpoint, such as "login.php"';
  if (!SCENARIO_MODES.includes(body.mode as ScenarioMode)) return `mode must be one of ${SCENARIO_MODES.join(', ')}`;
  const scenario: Scenario = { endpoint, base: null, mode: body.mode as ScenarioMode, remaining: null };
  if (body.message !== undefined) {
    if (typeof body.message !== 'string') return 'message must be text';
    scenario.message = body.message;
  }
  if (body.status !== undefined) {
    if (!Number.isInteger(body.status) || (body.status as number) < 200 || (body.status as number) > 599) {
      return 'status must be an HTTP status from 200 to 599';
    }
    scenario.status = body.status as number;
  }
  if (body.base !== undefined && body.base !== null) {
    const base = typeof body.base === 'string' ? normaliseBase(body.base) : null;
    if (base === null) return `base must be one of ${API_BASES.join(', ')}`;
    scenario.base = base;
  }
  if (body.data !== undefined) {
    if (!isObject(body.data)) return 'data must be a JSON object';
    scenario.data = body.data;
  }
  if (body.switch !== undefined) {
    if (typeof body.switch !== 'string' || body.switch === '') return 'switch must be a name';
    scenario.switch = body.switch;
  } else if (scenario.mode === 'switch') {
    return 'mode "switch" needs the name of a switch';
  }
  if (body.times !== undefined && body.times !== null) {
    if (!Number.isInteger(body.times) || (body.times as number) < 1)
      return 'times must be a whole number of at least 1';
    scenario.remaining = body.times as number;
  }
  return scenario;
}

/** The scenarios one server has set. */
export interface ScenarioList {
  /** Takes the scenario for this request, if any, counting it against its "times". */
  take(endpoint: string, base: ApiBase): Scenario | undefined;
  /** Sets a scenario in place of one for the same endpoint and base. */
  set(scenario: Scenario): void;
  /** Clears the scenarios of one endpoint, whatever their base, or with null all of them. */
  clear(endpoint: string | null): void;
  list(): readonly Scenario[];
}

export function createScenarioList(): ScenarioList {
  let scenarios: Scenario[] = [];
  return {
    take(endpoint, base) {
      const scenario =
        scenarios.find((s) => s.endpoint === endpoint && s.base === base) ??
        scenarios.find((s) => s.endpoint === endpoint && s.base === null);
      if (scenario && scenario.remaining !== null) {
        scenario.remaining -= 1;
        if (scenario.remaining <= 0) scenarios = scenarios.filter((s) => s !== scenario);
      }
      return scenario;
    },
    set(scenario) {
      scenarios = scenarios.filter((s) => !(s.endpoint === scenario.endpoint && s.base === scenario.base));
      scenarios.push(scenario);
    },
    clear(endpoint) {
      scenarios = endpoint === null ? [] : scenarios.filter((s) => s.endpoint !== endpoint);
    },
    list() {
      return scenarios;
    },
  };
}
