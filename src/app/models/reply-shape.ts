import { ApiResponse } from './api-response';

/** Tells whether a value from outside (a reply, a stored copy) is the record or entry a caller reads. */
export type Guard<T> = (value: unknown) => value is T;

/** A plain record: not `null`, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or a number: the server sends identifiers and pay numbers as either. */
export function isTextOrNumber(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A body that parsed as JSON and is the server's envelope: a record (its `status` is read by the caller). */
export function isEnvelope(body: unknown): body is ApiResponse<unknown> {
  return isRecord(body);
}

/** The entries of a list that passed the guard, and how many did not. */
export interface ListReading<T> {
  entries: T[];
  dropped: number;
}

/** A list's good entries; `null` where the value is not a list at all. */
export function readList<T>(value: unknown, isEntry: Guard<T>): ListReading<T> | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const entries = value.filter(isEntry);
  return { entries, dropped: value.length - entries.length };
}

/**
 * A reply that parsed but is not what its endpoint promises. Its message names the endpoint and the fault only:
 * the reply's content carries pay numbers, phone numbers and e-mail addresses, and is never copied into it.
 */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';

  constructor(endpoint: string, fault: string) {
    super(`${endpoint}: ${fault}`);
  }
}

/** What is wrong with a list reply's `data`, in words for a report; `null` where it is a list of good entries. */
export function listFault<T>(reading: ListReading<T> | null): string | null {
  if (reading === null) {
    return 'data is not a list';
  }
  return reading.dropped > 0 ? `${reading.dropped} of its entries are not records of the expected members` : null;
}

/** What every reading of a reply tells: refused, of the wrong shape, or good. */
export interface ReplyReading {
  /** The server answered `status` false: its `message` goes to the console, nothing is reported. */
  refused: boolean;
  /** The envelope's `message` where it is a text; empty otherwise. */
  message: string;
  /** The body or its `data` was not what the endpoint promises: reported, never with the reply's content. */
  fault: ReplyShapeError | null;
}

/** What a caller shows of a list reply: its good entries, and why nothing good may be in hand. */
export interface ListReply<T> extends ReplyReading {
  /** The body was the envelope; where it was not, nothing of it is kept. */
  envelope: boolean;
  /** The good entries of `data`; none where it is not a list, or where the reply was refused. */
  entries: T[];
  /**
   * Nothing from a good reply is in hand: refused, not the envelope, `data` not a list, or a list whose every entry
   * was dropped. An empty list that came with `status` true is a good answer with no rows.
   */
  failed: boolean;
}

/** A record reply's value, read the same way as a list reply. */
export interface RecordReply<T> extends ReplyReading {
  value: T | null;
}

export const NOT_ENVELOPE = 'body is not the envelope';

/** Reads a list reply of `endpoint` ("api/..."), which should be the envelope of a list of `isEntry` entries. */
export function readListReply<T>(endpoint: string, body: unknown, isEntry: Guard<T>): ListReply<T> {
  if (!isEnvelope(body)) {
    const fault = new ReplyShapeError(endpoint, NOT_ENVELOPE);
    return { envelope: false, refused: false, message: '', entries: [], fault, failed: true };
  }
  const message = messageOf(body);
  if (body.status !== true) {
    return { envelope: true, refused: true, message, entries: [], fault: null, failed: true };
  }
  const reading = readList(body.data, isEntry);
  const fault = listFault(reading);
  const entries = reading?.entries ?? [];
  return {
    envelope: true,
    refused: false,
    message,
    entries,
    fault: fault === null ? null : new ReplyShapeError(endpoint, fault),
    failed: fault !== null && entries.length === 0,
  };
}

export const NOT_OF_KIND = 'data is not of the expected kind';

/**
 * Reads a record (or text) reply of `endpoint`: `value` only where `data` passed the guard. `wrongData` names the
 * fault of a `data` that did not.
 */
export function readRecordReply<T>(
  endpoint: string,
  body: unknown,
  isValue: Guard<T>,
  wrongData = NOT_OF_KIND,
): RecordReply<T> {
  if (!isEnvelope(body)) {
    return { value: null, refused: false, message: '', fault: new ReplyShapeError(endpoint, NOT_ENVELOPE) };
  }
  const message = messageOf(body);
  if (body.status !== true) {
    return { value: null, refused: true, message, fault: null };
  }
  return isValue(body.data)
    ? { value: body.data, refused: false, message, fault: null }
    : { value: null, refused: false, message, fault: new ReplyShapeError(endpoint, wrongData) };
}

/** A list reply of `endpoint`, and the check of its entries. */
export interface ListRead<T> {
  endpoint: string;
  entries: Guard<T>;
}

/** A record (or text) reply of `endpoint`, the check of its `data`, and the fault named where it fails. */
export interface RecordRead<T> {
  endpoint: string;
  value: Guard<T>;
  wrongData?: string;
}

export type ReplyRead = ListRead<unknown> | RecordRead<unknown>;

/** What reading a reply as `D` gives. */
export type ReadingOf<D extends ReplyRead> =
  D extends ListRead<infer T> ? ListReply<T> : D extends RecordRead<infer T> ? RecordReply<T> : never;

/** Reads `body` as `read` says: a list reply or a record reply of its endpoint. */
export function readReply<D extends ReplyRead>(body: unknown, read: D): ReadingOf<D> {
  const reading =
    'entries' in read
      ? readListReply(read.endpoint, body, read.entries)
      : readRecordReply(read.endpoint, body, read.value, read.wrongData);
  return reading as ReadingOf<D>;
}

function messageOf(body: ApiResponse<unknown>): string {
  return typeof body.message === 'string' ? body.message : '';
}

/** A text, as a `data` that is one text (a disclaimer, a link) must be. */
export function isText(value: unknown): value is string {
  return typeof value === 'string';
}
