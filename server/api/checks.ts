/*
 * Compares a request body or query string with the rules an endpoint declares and words the first
 * mismatch as a message. Each check makes two passes: first over what was sent, to find names the
 * rule does not know, then over the rule, to find what is missing or has the wrong value. The
 * handlers' unchecked casts depend on the body check having passed.
 */
import type { BodyShape, MemberKind, QueryParamRule } from './endpoint';

/**
 * Null is tested first because `typeof null` is 'object'. Arrays and objects end up as 'other',
 * which no rule can allow.
 */
function kindOf(value: unknown): MemberKind | 'other' {
  if (value === null) return 'null';
  const t = typeof value;
  return t === 'string' || t === 'boolean' || t === 'number' ? t : 'other';
}

const KIND_WORDS: Record<MemberKind, string> = {
  string: 'text',
  boolean: 'true/false',
  number: 'a number',
  null: 'null',
};

/** Why a body does not fit the endpoint's record, or undefined when it does. */
export function checkBody(rule: BodyShape, body: Record<string, unknown>, name: string): string | undefined {
  const names = Object.keys(rule.members);
  const list = names.length ? names.join(', ') : 'none (the empty object "{}")';
  for (const member of Object.keys(body)) {
    if (!(member in rule.members))
      return `Unknown member "${member}" in the body of ${name}; its members are: ${list}.`;
  }
  for (const [member, kinds] of Object.entries(rule.members)) {
    // Presence is tested by key, not by value, so a member sent as null counts as present and goes
    // on to the kind check.
    if (!(member in body)) {
      if (rule.optional?.includes(member)) continue;
      return `The body of ${name} lacks the member "${member}".`;
    }
    const kind = kindOf(body[member]);
    if (kind === 'other' || !kinds.includes(kind)) {
      return `The member "${member}" of ${name} must be ${kinds.map((k) => KIND_WORDS[k]).join(' or ')}.`;
    }
  }
  return undefined;
}

/** Why a query does not fit the endpoint, or undefined when it does. */
export function checkQuery(
  rule: Record<string, QueryParamRule> | undefined,
  params: URLSearchParams,
  name: string,
): string | undefined {
  const allowed = rule ?? {};
  const names = Object.keys(allowed);
  // The Set visits a repeated name once, and `getAll` then counts its values: "Id=1&Id=2" gives
  // two and is refused. Without this, `get` below would silently use the first.
  for (const param of new Set(params.keys())) {
    if (!(param in allowed)) {
      return `Unknown query parameter "${param}" for ${name}; it takes ${names.length ? names.join(', ') : 'none'}.`;
    }
    if (params.getAll(param).length > 1) return `The query parameter "${param}" appears twice.`;
  }
  for (const [param, rule] of Object.entries(allowed)) {
    const value = params.get(param);
    // `get` returns null only for an absent parameter. "Id=" yields an empty string, which
    // satisfies `required` and can be refused only by a pattern.
    if (value === null) {
      if (rule.required) return `${name} needs the query parameter "${param}".`;
      continue;
    }
    // `test` accepts a match anywhere in the value, so a pattern needs its own ^ and $:
    // /^(ms|en)$/ refuses "eng".
    if (rule.pattern && !rule.pattern.test(value))
      return `The query parameter "${param}" has the unusable value "${value}".`;
  }
  return undefined;
}
