import type { IncomingMessage, ServerResponse } from 'node:http';

/** The path prefix of the control interface; these requests are never logged. */
export const CONTROL_PREFIX = '/__control/';

/**
 * A fault changes the replies of the requests it matches: it waits `delayMs` first, then,
 * when it sets anything besides the delay, answers in place of the endpoint (which then does nothing).
 */
export interface FaultRule {
  /** "api/Payslip/GetAll", "/Token", ...: matches this path and every path below it. */
  path: string;
  method?: 'GET' | 'POST';
  /** How many matching requests it applies to; every one when absent. */
  times?: number;
  delayMs?: number;
  /** HTTP status of the reply (200 when only `reply` or `statusFalse` is given). */
  status?: number;
  /** JSON body that replaces the endpoint's reply. */
  reply?: unknown;
  /** An envelope with `status` false; a text becomes its `message` (and `errMsg`). */
  statusFalse?: boolean | string;
  /** A reply labelled JSON whose body no JSON parser reads. */
  unreadableBody?: boolean;
}

export interface RecordedRequest {
  /** Order of arrival, from 1. */
  seq: number;
  /** Milliseconds since 1970-01-01 at arrival. */
  time: number;
  method: string;
  /** The path as received, with its leading "/" and without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text, exactly as it arrived. */
  body: string;
  /** The status of the reply, once it has been sent. */
  status?: number;
}

export interface RequestFilter {
  path?: string;
  method?: string;
}

export interface VersionSetting {
  accepted: boolean;
}

/** What the control interface acts on besides its own state. */
export interface ControlTarget {
  reset(): void;
  expireAccessTokens(): number;
}

const MAX_LOGGED = 10_000;

/** Paths compare without their leading "/": "api/X" and "/api/X" are the same endpoint. */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

function pathMatches(pattern: string, path: string): boolean {
  const p = normalisePath(pattern);
  const actual = normalisePath(path);
  return actual === p || actual.startsWith(p.endsWith('/') ? p : p + '/');
}

interface ActiveFault extends FaultRule {
  remaining: number;
}

export class ControlState {
  versionAccepted = true;
  omitNextRefreshToken = false;
  private faults: ActiveFault[] = [];
  private log: RecordedRequest[] = [];
  private seq = 0;

  clear(): void {
    this.versionAccepted = true;
    this.omitNextRefreshToken = false;
    this.faults = [];
    this.log = [];
  }

  addFault(rule: FaultRule): void {
    this.faults.push({ ...rule, remaining: rule.times ?? Infinity });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault matching the request, counted as used. */
  takeFault(method: string, path: string): FaultRule | undefined {
    const fault = this.faults.find(
      (f) => f.remaining > 0 && (!f.method || f.method === method) && pathMatches(f.path, path),
    );
    if (fault) fault.remaining--;
    return fault;
  }

  /** Takes the one-shot setting: true once after it was set. */
  takeOmitRefreshToken(): boolean {
    const omit = this.omitNextRefreshToken;
    this.omitNextRefreshToken = false;
    return omit;
  }

  record(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const recorded = { seq: ++this.seq, ...entry };
    this.log.push(recorded);
    if (this.log.length > MAX_LOGGED) this.log.shift();
    return recorded;
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    return this.log.filter(
      (r) =>
        (!filter.path || normalisePath(r.path) === normalisePath(filter.path)) &&
        (!filter.method || r.method === filter.method.toUpperCase()),
    );
  }

  clearRequests(): void {
    this.log = [];
  }
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

class ControlError extends Error {}

function parseJsonObject(body: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = body === '' ? {} : JSON.parse(body);
  } catch {
    throw new ControlError('The body is not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlError('The body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

const FAULT_MEMBERS: Record<keyof FaultRule, (v: unknown) => boolean> = {
  path: (v) => typeof v === 'string' && v !== '',
  method: (v) => v === 'GET' || v === 'POST',
  times: (v) => Number.isInteger(v) && (v as number) > 0,
  delayMs: (v) => typeof v === 'number' && v >= 0 && v <= 120_000,
  status: (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599,
  reply: () => true,
  statusFalse: (v) => typeof v === 'boolean' || typeof v === 'string',
  unreadableBody: (v) => typeof v === 'boolean',
};

function parseFault(body: Record<string, unknown>): FaultRule {
  for (const [name, value] of Object.entries(body)) {
    const check = FAULT_MEMBERS[name as keyof FaultRule];
    if (!check) throw new ControlError(`Unknown fault member "${name}".`);
    if (!check(value)) throw new ControlError(`Fault member "${name}" has an unusable value.`);
  }
  if (body['path'] === undefined) throw new ControlError('A fault needs a "path".');
  return body as unknown as FaultRule;
}

/**
 * The control interface for tests. Only loopback peers are served, and only requests that a page of
 * another origin cannot send without a preflight (which is never answered).
 */
export function handleControlRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: string,
  control: ControlState,
  target: ControlTarget,
  ownOrigin: string,
): void {
  if (!isLoopback(req.socket.remoteAddress)) {
    sendJson(res, 403, { error: 'The control interface answers loopback peers only.' });
    return;
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) {
    sendJson(res, 403, { error: 'The control interface refuses requests of other origins.' });
    return;
  }
  const method = req.method ?? 'GET';
  if (method === 'POST' && body !== '' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    sendJson(res, 415, { error: 'Control requests with a body must be application/json.' });
    return;
  }
  const route = `${method} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
  try {
    switch (route) {
      case 'POST reset':
        target.reset();
        control.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'POST expire-access-tokens':
        sendJson(res, 200, { ok: true, expired: target.expireAccessTokens() });
        return;
      case 'POST version': {
        const accepted = parseJsonObject(body)['accepted'];
        if (typeof accepted !== 'boolean') throw new ControlError('"accepted" must be true or false.');
        control.versionAccepted = accepted;
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST omit-next-refresh-token':
        control.omitNextRefreshToken = true;
        sendJson(res, 200, { ok: true });
        return;
      case 'POST faults':
        control.addFault(parseFault(parseJsonObject(body)));
        sendJson(res, 200, { ok: true });
        return;
      case 'DELETE faults':
        control.clearFaults();
        sendJson(res, 200, { ok: true });
        return;
      case 'GET requests':
        sendJson(
          res,
          200,
          control.requests({
            path: url.searchParams.get('path') ?? undefined,
            method: url.searchParams.get('method') ?? undefined,
          }),
        );
        return;
      case 'DELETE requests':
        control.clearRequests();
        sendJson(res, 200, { ok: true });
        return;
      default:
        sendJson(res, 404, { error: `No control operation "${route}".` });
    }
  } catch (e) {
    if (!(e instanceof ControlError)) throw e;
    sendJson(res, 400, { error: e.message });
  }
}

/** The reply of the token endpoint. */
export interface TokenReply {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token?: string;
  IsResetPassword: 'True' | 'False';
  FullName: string;
}

/** Typed calls of the control interface, for tests. */
export class ControlClient {
  /** `url`: the server's origin, "http://127.0.0.1:PORT". */
  constructor(readonly url: string) {}

  private async call<T>(method: string, operation: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}${CONTROL_PREFIX}${operation}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`Control ${method} ${operation} failed (${res.status}): ${reply.error}`);
    return reply;
  }

  /** Sample data, tokens, faults, settings and the request log back to their start. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Every access token issued so far is refused from now on; returns how many were still valid. */
  async expireAccessTokens(): Promise<number> {
    return (await this.call<{ expired: number }>('POST', 'expire-access-tokens')).expired;
  }

  /** What api/Values/GetApiVersionV2 answers in `data`. */
  async setVersionAccepted(accepted: boolean): Promise<void> {
    await this.call('POST', 'version', { accepted } satisfies VersionSetting);
  }

  /** The next successful refresh-token grant answers without `refresh_token`. */
  async omitNextRefreshToken(): Promise<void> {
    await this.call('POST', 'omit-next-refresh-token');
  }

  async fault(path: string, fault: Omit<FaultRule, 'path'>): Promise<void> {
    await this.call('POST', 'faults', { path, ...fault } satisfies FaultRule);
  }

  /** Replaces the JSON reply of the path's endpoint. */
  async override(
    path: string,
    reply: unknown,
    options: Pick<FaultRule, 'method' | 'times' | 'status' | 'delayMs'> = {},
  ) {
    await this.fault(path, { ...options, reply });
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  /** The requests received so far, oldest first; `path` with or without its leading "/". */
  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path) query.set('path', filter.path);
    if (filter.method) query.set('method', filter.method);
    const suffix = query.size ? `?${query}` : '';
    return this.call<RecordedRequest[]>('GET', `requests${suffix}`);
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** A refresh-token grant through the API, as a replaying client would send it; answers the reply's status. */
  async refreshGrantStatus(refreshToken: string): Promise<number> {
    const res = await fetch(`${this.url}/Token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ refresh_token: refreshToken, grant_type: 'refresh_token' }).toString(),
    });
    return res.status;
  }

  /** A password grant through the API, as the app sends it. */
  async signIn(username: string, password: string): Promise<TokenReply> {
    const res = await fetch(`${this.url}/Token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password, grant_type: 'password' }).toString(),
    });
    if (!res.ok) throw new Error(`Sign-in of ${username} failed with status ${res.status}.`);
    return (await res.json()) as TokenReply;
  }
}
