import { type Fixtures, fixtures } from "../fixtures/index.ts";

/** One queued answer for the next call to a path. */
export interface Override {
  /** Match the method too when given ("GET", "POST" ...). */
  method?: string;
  /** Envelope status to answer with (HTTP 200, the envelope says the status). */
  status?: number;
  message?: string;
  data?: unknown;
  /** A transport failure: "drop" closes the connection without an answer. */
  transport?: "drop";
  /** Answer a bare HTTP status with no envelope (a failed transport with a status). */
  httpStatus?: number;
  /** Raw body text to answer with (HTTP 200), for replies that are not an envelope. */
  body?: string;
  /** How many calls it answers; 1 when not given. */
  times?: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form or JSON body fields, when the request had one. */
  body: Record<string, string> | null;
  at: number;
}

/** What one test (scope) sees of the sandbox. */
export interface ScopeState {
  data: Fixtures;
  overrides: Map<string, Override[]>;
  requests: SeenRequest[];
}

export interface ScopeDefaults {
  /** Whether a new scope's markets close over the Beijing weekend; on when not given. */
  weekendBreak?: boolean;
}

function freshScope(defaults: ScopeDefaults): ScopeState {
  const data = structuredClone(fixtures);
  data.weekendBreak = defaults.weekendBreak ?? data.weekendBreak;
  return { data, overrides: new Map(), requests: [] };
}

/**
 * Scopes keep parallel tests apart: each browser context names its scope in the `sbx`
 * cookie, and the control routes act on the scope of their caller.
 */
export class Scopes {
  private readonly scopes = new Map<string, ScopeState>();

  constructor(private readonly defaults: ScopeDefaults = {}) {}

  get(id: string): ScopeState {
    let s = this.scopes.get(id);
    if (!s) {
      s = freshScope(this.defaults);
      this.scopes.set(id, s);
    }
    return s;
  }

  reset(id: string): ScopeState {
    const s = freshScope(this.defaults);
    this.scopes.set(id, s);
    return s;
  }
}

export const DEFAULT_SCOPE = "default";
export const SCOPE_COOKIE = "sbx";
export const SCOPE_HEADER = "x-sandbox-scope";
