import { HttpErrorResponse } from '@angular/common/http';

/** Members of an unknown failure object that describe it without carrying request data. */
const DESCRIBING_MEMBERS = ['name', 'message', 'code', 'status'] as const;

/**
 * A failure as JSON text for console lines and failure reports. An HTTP failure gives its kind, status,
 * status text, URL, message and the server's error body; an exception its name and message. Nothing of the
 * request (headers, body, bearer token, passwords) is ever written.
 */
export function failureToJson(error: unknown): string {
  try {
    return JSON.stringify(describe(error)) ?? 'null';
  } catch {
    return JSON.stringify(String(error));
  }
}

function describe(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) {
    return {
      kind: error.name,
      status: error.status,
      statusText: error.statusText,
      url: error.url,
      message: error.message,
      error: errorBody(error.error),
    };
  }
  if (error instanceof Error) {
    return { name: error.name, message: error.message };
  }
  if (error !== null && typeof error === 'object') {
    const described: Record<string, unknown> = {};
    for (const member of DESCRIBING_MEMBERS) {
      const value = (error as Record<string, unknown>)[member];
      if (['string', 'number', 'boolean'].includes(typeof value)) {
        described[member] = value;
      }
    }
    return described;
  }
  return error ?? null;
}

/** The server's reply to a failed request; a network-level failure only has an event type. */
function errorBody(body: unknown): unknown {
  if (body instanceof Event) {
    return body.type;
  }
  if (body instanceof Blob) {
    return `[${body.type || 'binary'} body, ${body.size} bytes]`;
  }
  // A success reply that could not be parsed: its text is not an error body and may hold tokens.
  if ((body as { error?: unknown } | null)?.error instanceof SyntaxError) {
    return '[unreadable body]';
  }
  return body ?? null;
}
