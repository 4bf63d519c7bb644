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

/** A list reply as a screen takes it: only what passed the guards, and what was wrong for a report. */
export interface ListReplyReading<T> {
  /** The body was the envelope; where it was not, nothing of it is kept. */
  envelope: boolean;
  /** `status` was true. */
  status: boolean;
  message: string;
  /** The good entries of `data`; `null` where `data` is not a list. */
  entries: T[] | null;
  /** What was wrong with a reply that promised the list (`status` true); `null` when nothing was. */
  fault: string | null;
  /**
   * Nothing usable came: a body that is not the envelope, `status` false, or `data` not a list or a list whose
   * every entry was dropped. An empty list that came with `status` true is a good answer with no rows.
   */
  failed: boolean;
}

/** Reads a body that parsed as JSON and should be the envelope of a list of `isEntry` entries. */
export function readListReply<T>(body: unknown, isEntry: Guard<T>): ListReplyReading<T> {
  if (!isEnvelope(body)) {
    return {
      envelope: false,
      status: false,
      message: '',
      entries: null,
      fault: 'body is not the envelope',
      failed: true,
    };
  }
  const status = body.status === true;
  const reading = readList(body.data, isEntry);
  const emptied = reading !== null && reading.entries.length === 0 && reading.dropped > 0;
  return {
    envelope: true,
    status,
    message: typeof body.message === 'string' ? body.message : '',
    entries: reading?.entries ?? null,
    fault: status ? listFault(reading) : null,
    failed: !status || reading === null || emptied,
  };
}
