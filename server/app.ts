/*
 * Serves an API, a token endpoint, a few fixed files and a built app from one loopback origin,
 * with faults that tests can inject. Each request has its body read in full; control calls are
 * answered at once, while the rest are logged and may meet a fault before they reach the token,
 * API or file handler. Sample data, tokens and control state live in the closure of
 * createStandInServer, so two servers share nothing there. Handlers either write the reply
 * themselves or throw HttpError, which the outer catch turns into JSON.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { checkBody, checkQuery, findEndpoint, type ApiContext, type ApiReply, type Endpoint } from './api';
import { CONTROL_PREFIX, ControlState, handleControlRequest, type FaultRule } from './control';
import { sendEncoded } from './compression';
import { createSampleData, passwordMatches, type SampleData, type User } from './data';
import { parseFormBody } from './form';
import { serveStatic } from './static-files';
import { sendSlowly } from './slow-reply';
import { userManualPdf } from './pdf';
import { ACCESS_TOKEN_LIFETIME_S, TokenStore } from './tokens';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address; the server never listens elsewhere. */
  host?: string;
  /** The built app, served on the same origin as the API. */
  staticDir?: string;
}

export interface StandInServer {
  /** "http://127.0.0.1:PORT", without a trailing "/". */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  close(): Promise<void>;
}

/**
 * In bytes, not characters; a body of exactly 1,048,576 bytes still passes.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const USER_MANUAL_DURATION_MS = 1600;
/**
 * 16 chunks over 1600 ms make about 100 ms per chunk. The tests expect the first chunk within 500
 * ms and the last after 1200 ms, so change these two values together with them.
 */
const USER_MANUAL_CHUNKS = 16;
const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];
/**
 * Used both for a real refusal and for an injected 401, so a client sees the same body in both
 * cases.
 */
const DENIED = { Message: 'Authorization has been denied for this request.' };

const SALARY_TIMETABLE_HTML = `<!doctype html>
<html lang="ms"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Jadual Pembayaran Gaji</title></head>
<body><h1>Jadual Pembayaran Gaji / Salary Timetable</h1>
<table><thead><tr><th>Bulan / Month</th><th>Tarikh / Date</th></tr></thead>
<tbody><tr><td>Januari</td><td>23</td></tr><tr><td>Februari</td><td>24</td></tr><tr><td>Mac</td><td>22</td></tr></tbody></table>
</body></html>
`;

const BLANK_HTML = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>\n';

/**
 * Carries a status through a throw up to the catch in createStandInServer. Its message is sent to
 * the client, so write it for that reader.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.includes(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'The request body is larger than 1 MiB.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding because a UTF-8 character may be split between two of
    // them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // The caller's headers come last and so win over the defaults; Allow and WWW-Authenticate are
  // added this way.
  sendEncoded(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    JSON.stringify(body),
  );
}

function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  sendEncoded(res, status, { 'Content-Type': type, 'Cache-Control': 'no-store' }, text);
}

function sendPdf(res: ServerResponse, status: number, bytes: Uint8Array, fileName: string): void {
  // Written directly and not through sendEncoded, with the length of the bytes as they are.
  res.writeHead(status, {
    'Content-Type': 'application/pdf',
    'Content-Length': String(bytes.length),
    'Content-Disposition': `attachment; filename="${fileName}"`,
    'Cache-Control': 'no-store',
  });
  res.end(Buffer.from(bytes));
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives some headers as arrays; joining them leaves one text per name for the log.
    if (value !== undefined) record[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return record;
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  // The Set visits a repeated name once: "a=1&a=2&b=3" becomes { a: ["1", "2"], b: "3" }. The
  // API's context uses Object.fromEntries instead, where the last value stands.
  for (const name of new Set(params.keys())) {
    const values = params.getAll(name);
    record[name] = values.length === 1 ? values[0] : values;
  }
  return record;
}

function mediaType(req: IncomingMessage): string {
  // "Application/JSON; charset=utf-8" becomes "application/json", and a missing header becomes an
  // empty text that equals no expected type.
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function bearerToken(req: IncomingMessage): string | undefined {
  // The scheme matches in any case. A header of another form gives undefined, just like no header
  // at all.
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

/** Answers a request in the endpoint's place, as a fault asks. */
function sendFault(res: ServerResponse, fault: FaultRule, kind: Endpoint['kind'] | undefined): void {
  // The order of these branches decides when a fault sets several members: unreadableBody wins
  // over reply, reply over statusFalse, and a bare status comes last. In the first three the
  // status defaults to 200, as they imitate failures within a successful HTTP reply.
  if (fault.unreadableBody) {
    sendText(res, fault.status ?? 200, 'application/json; charset=utf-8', '{"status": tr');
    return;
  }
  if (fault.reply !== undefined) {
    sendJson(res, fault.status ?? 200, fault.reply);
    return;
  }
  if (fault.statusFalse !== undefined && fault.statusFalse !== false) {
    // statusFalse may be true or a text. The text becomes the message, which goes into errMsg for
    // endpoints of kind "account" and into message for the others.
    const message = typeof fault.statusFalse === 'string' ? fault.statusFalse : 'Injected failure';
    sendJson(
      res,
      fault.status ?? 200,
      kind === 'account' ? { status: false, errMsg: message } : { status: false, message, data: null },
    );
    return;
  }
  const status = fault.status ?? 500;
  sendJson(res, status, status === 401 ? DENIED : { status: false, message: `Injected status ${status}`, data: null });
}

/**
 * A fault with only delayMs gives false, so the request waits and then gets its normal answer. A
 * new kind of replacing fault must be added both here and in sendFault.
 */
function faultReplaces(fault: FaultRule): boolean {
  return (
    fault.status !== undefined ||
    fault.reply !== undefined ||
    fault.unreadableBody === true ||
    (fault.statusFalse !== undefined && fault.statusFalse !== false)
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function createStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The stand-in server listens on loopback only, not on "${host}".`);
  const staticDir = options.staticDir ?? 'www';
  const control = new ControlState();
  const tokens = new TokenStore();
  // Replaced as a whole by a reset. The handlers read this variable on each request, so none of
  // them may keep a copy.
  let data: SampleData = createSampleData();
  // Stays empty until the server listens, because the port is not known before.
  let ownOrigin = '';

  // What the control calls may do to this server. Data and tokens are reset together, so no token
  // outlives the users it was issued for.
  const target = {
    reset() {
      data = createSampleData();
      tokens.clear();
    },
    expireAccessTokens: () => tokens.expireAccessTokens(),
  };

  /** The origin the client used, when it is a loopback name; the server's own address otherwise. */
  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host ?? '';
    const match = /^(\[::1\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.exec(hostHeader);
    return match && isLoopbackHost(match[1].replace(/^\[|\]$/g, '')) ? `http://${hostHeader}` : ownOrigin;
  }

  // Leaves the refresh_token key out when none was issued, so clients see a missing member and not
  // null.
  function tokenReply(user: User, withRefresh: boolean) {
    const issued = tokens.issue(user.id, withRefresh);
    return {
      access_token: issued.accessToken,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      ...(issued.refreshToken === undefined ? {} : { refresh_token: issued.refreshToken }),
      IsResetPassword: user.isResetPassword,
      FullName: user.fullName,
    };
  }

  function handleToken(req: IncomingMessage, res: ServerResponse, body: string): void {
    const oauthError = (error: string, description: string) =>
      sendJson(res, 400, { error, error_description: description });
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'invalid_request', error_description: 'Token takes POST only.' }, { Allow: 'POST' });
      return;
    }
    if (mediaType(req) !== 'application/x-www-form-urlencoded') {
      oauthError(
        'invalid_request',
        `Token takes an application/x-www-form-urlencoded body, not "${req.headers['content-type'] ?? 'none'}".`,
      );
      return;
    }
    if (req.headers.authorization !== undefined) {
      oauthError('invalid_request', 'The token request must not carry an Authorization header.');
      return;
    }
    const form = parseFormBody(body);
    if (!form.ok) {
      oauthError('invalid_request', form.error);
      return;
    }
    const grant = form.fields.get('grant_type');
    // For an unsupported grant the second list is picked too, but the next check returns before it
    // is used.
    const names = grant === 'password' ? ['grant_type', 'username', 'password'] : ['grant_type', 'refresh_token'];
    if (grant !== 'password' && grant !== 'refresh_token') {
      oauthError('unsupported_grant_type', `The grant_type "${grant ?? ''}" is not supported.`);
      return;
    }
    for (const name of form.fields.keys()) {
      // Unknown names are refused before missing ones, so a misspelt field is reported by the name
      // that was sent.
      if (!names.includes(name)) {
        oauthError(
          'invalid_request',
          `Unknown form name "${name}" for the ${grant} grant; it takes ${names.join(', ')}.`,
        );
        return;
      }
    }
    // Tests for presence only; an empty password passes here and is then judged as a credential.
    const missing = names.find((name) => !form.fields.has(name));
    if (missing) {
      oauthError('invalid_request', `The ${grant} grant lacks "${missing}".`);
      return;
    }
    if (grant === 'password') {
      const user = data.users.get(form.fields.get('username') ?? '');
      if (!user || !passwordMatches(user, form.fields.get('password') ?? '')) {
        oauthError('invalid_grant', 'The user name or password is incorrect.');
        return;
      }
      sendJson(res, 200, tokenReply(user, true));
      return;
    }
    // Using the token also spends it, so a second request with the same value ends in
    // invalid_grant.
    const userId = tokens.useRefreshToken(form.fields.get('refresh_token') ?? '');
    const user = userId === undefined ? undefined : data.users.get(userId);
    if (!user) {
      oauthError('invalid_grant', 'The refresh token is unknown or has been used.');
      return;
    }
    // The omit mark is taken only here, after the refresh token was accepted; a refused refresh
    // leaves it for the next one.
    sendJson(res, 200, tokenReply(user, !control.takeOmitRefreshToken()));
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, body: string): Promise<void> {
    const found = findEndpoint(url.pathname);
    if (!found) {
      sendJson(res, 404, { status: false, message: `No endpoint ${url.pathname.slice(1)}.`, data: null });
      return;
    }
    const { key, endpoint, param } = found;
    const name = `${endpoint.method} ${key}`;
    if (req.method !== endpoint.method) {
      sendJson(
        res,
        405,
        { status: false, message: `${key} takes ${endpoint.method}.`, data: null },
        { Allow: endpoint.method },
      );
      return;
    }
    const token = bearerToken(req);
    const userId = token === undefined ? undefined : tokens.userOfAccessToken(token);
    const user = userId === undefined ? undefined : data.users.get(userId);
    // Comes before the query and body checks, so a malformed call without a valid token gets 401
    // and not 400. Endpoints that need no bearer go on with user undefined.
    if (endpoint.bearer && !user) {
      sendJson(res, 401, DENIED, { 'WWW-Authenticate': 'Bearer' });
      return;
    }
    const queryProblem = checkQuery(endpoint.query, url.searchParams, name);
    if (queryProblem) {
      sendJson(res, 400, { status: false, message: queryProblem, data: null });
      return;
    }
    let record: Record<string, unknown> = {};
    if (endpoint.body) {
      if (mediaType(req) !== 'application/json') {
        throw new HttpError(
          400,
          `${name} takes an application/json body, not "${req.headers['content-type'] ?? 'none'}".`,
        );
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        throw new HttpError(400, `The body of ${name} is not JSON.`);
      }
      // Arrays and null are objects to typeof, so both need their own test before the cast below
      // holds.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new HttpError(400, `The body of ${name} must be a JSON object.`);
      }
      record = parsed as Record<string, unknown>;
      const bodyProblem = checkBody(endpoint.body, record, name);
      if (bodyProblem) throw new HttpError(400, bodyProblem);
    }
    const query = Object.fromEntries(url.searchParams);
    const ctx: ApiContext = {
      user,
      query,
      body: record,
      param,
      data,
      tokens,
      control,
      origin: originOf(req),
      now: new Date(),
    };
    const reply: ApiReply = await endpoint.handle(ctx);
    if ('pdf' in reply) sendPdf(res, reply.status ?? 200, reply.pdf, reply.fileName);
    else sendJson(res, reply.status ?? 200, reply.json);
  }

  // Returns false when it has written nothing, which tells the caller to go on to the static
  // files.
  async function handleFiles(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    switch (path) {
      case '/files/user-manual.pdf':
        sendSlowly(res, await userManualPdf(), 'application/pdf', USER_MANUAL_CHUNKS, USER_MANUAL_DURATION_MS);
        return true;
      case '/files/salary-timetable.html':
        sendText(res, 200, 'text/html; charset=utf-8', SALARY_TIMETABLE_HTML);
        return true;
      case '/files/blank.html':
        sendText(res, 200, 'text/html; charset=utf-8', BLANK_HTML);
        return true;
      default:
        return false;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const body = await readBody(req);
    // Control calls leave before the log and the faults, so they never appear among the requests
    // and never use up a fault.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      handleControlRequest(req, res, url, body, control, target, ownOrigin);
      return;
    }
    const entry = control.record({
      time: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: queryRecord(url.searchParams),
      headers: headerRecord(req),
      body,
    });
    res.on('finish', () => {
      // The entry was recorded before the answer existed; its status is filled in once the reply
      // has been sent.
      entry.status = res.statusCode;
    });
    const isApi = url.pathname === '/Token' || url.pathname.startsWith('/api/');
    // Taken once per request and before any token check, so a fault needs no valid sign-in and its
    // count falls even when it only delays.
    const fault = control.takeFault(entry.method, url.pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault && faultReplaces(fault)) {
      sendFault(res, fault, isApi ? findEndpoint(url.pathname)?.endpoint.kind : undefined);
      return;
    }
    if (url.pathname === '/Token') handleToken(req, res, body);
    else if (url.pathname.startsWith('/api/')) await handleApi(req, res, url, body);
    else if (!(await handleFiles(req, res, url.pathname))) await serveStatic(req, res, staticDir, url.pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, no error reply can follow. Cutting the connection lets the client
      // notice that the body is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { status: false, message: error.message, data: null });
        return;
      }
      console.error('[stand-in] request failed:', error);
      sendJson(res, 500, { status: false, message: 'The stand-in server failed on this request.', data: null });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of ending the process; after listening has
    // begun, this handler must go, as the promise is settled.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  ownOrigin = `http://${shownHost}:${address.port}`;

  return {
    url: ownOrigin,
    port: address.port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first and then ends the open ones; idle keep-alive connections
        // could otherwise hold the callback back.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
