import type { ControlState } from '../control';
import type { SampleData, User } from '../data';
import type { TokenStore } from '../tokens';

export interface ApiContext {
  /** The bearer token's user; always set on endpoints that require the token. */
  user: User | undefined;
  query: Record<string, string>;
  body: Record<string, unknown>;
  /** The path segment after an endpoint that takes one (the loan payslip's identifier). */
  param: string | undefined;
  data: SampleData;
  tokens: TokenStore;
  control: ControlState;
  /** "http://127.0.0.1:PORT": where the server's own files are. */
  origin: string;
  now: Date;
}

export type ApiReply = { status?: number; json: unknown } | { status?: number; pdf: Uint8Array; fileName: string };

export type MemberKind = 'string' | 'boolean' | 'number' | 'null';

export interface BodyShape {
  /** Every member of the record and the kinds of value it may hold. */
  members: Record<string, readonly MemberKind[]>;
  /** Members that may be left out. */
  optional?: readonly string[];
}

export interface QueryParamRule {
  required: boolean;
  pattern?: RegExp;
}

/** `account` replies carry `errMsg`; `pdf` replies are the file's bytes. */
export type ReplyKind = 'envelope' | 'account' | 'pdf';

export interface Endpoint {
  method: 'GET' | 'POST';
  bearer: boolean;
  kind: ReplyKind;
  query?: Record<string, QueryParamRule>;
  /** A JSON body with exactly these members; absent: the body is not read. */
  body?: BodyShape;
  /** The endpoint takes one more path segment. */
  takesParam?: boolean;
  handle(ctx: ApiContext): ApiReply | Promise<ApiReply>;
}

/** Endpoints keyed by their path without the leading "/". */
export type EndpointTable = Record<string, Endpoint>;

export const TEXT = ['string'] as const;
export const TEXT_OR_NULL = ['string', 'null'] as const;
export const BOOLEAN = ['boolean'] as const;
export const NULL = ['null'] as const;

export const ID_QUERY = { Id: { required: true } };
export const LANGUAGE_QUERY = { language: { required: true, pattern: /^(ms|en)$/ } };
