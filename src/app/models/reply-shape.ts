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
