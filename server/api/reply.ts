/*
 * Builds the reply objects and gives handlers typed access to the request. The body accessors only
 * cast, so their types hold only for a body that fits the endpoint's shape.
 */
import type { Language, User } from '../data';
import type { ApiContext, ApiReply } from './endpoint';

export function ok(data?: unknown, message = ''): ApiReply {
  // Undefined becomes null because JSON would otherwise drop the `data` member.
  return { json: { status: true, message, data: data ?? null } };
}

/**
 * The default HTTP status is 200, so a client learns of such a refusal from `status: false` in the
 * body.
 */
export function refused(message: string, status = 200): ApiReply {
  return { status, json: { status: false, message, data: null } };
}

export const notFound = (what: string) => refused(`${what} not found`, 404);

/**
 * An empty `errMsg` means success. `extra` is spread last, so a key in it named `status` or
 * `errMsg` would replace the computed one.
 */
export function accountResult(errMsg = '', extra: Record<string, string> = {}): ApiReply {
  return { json: { status: errMsg === '', errMsg, ...extra } };
}

export function userOf(ctx: ApiContext): User {
  // Throws instead of refusing because this is a wiring mistake, such as calling it from an
  // endpoint with `bearer: false`, not bad input.
  if (!ctx.user) throw new Error('An endpoint that needs the bearer token ran without a user.');
  return ctx.user;
}

export function text(ctx: ApiContext, member: string): string {
  return ctx.body[member] as string;
}

export function textOrNull(ctx: ApiContext, member: string): string | null {
  return ctx.body[member] as string | null;
}

export function flag(ctx: ApiContext, member: string): boolean {
  return ctx.body[member] as boolean;
}

export function language(ctx: ApiContext): Language {
  // The cast relies on the endpoint's query rule, such as LANGUAGE_QUERY, to limit the value.
  return ctx.query['language'] as Language;
}

export function isBlank(value: string | null): boolean {
  return value === null || value.trim() === '';
}

/** The first lines of every document: whose it is. */
export function userLines(user: User): string[] {
  return [`Nama / Name: ${user.fullName}`, `No. KP / IC No.: ${user.id}`];
}
