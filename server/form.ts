export type FormResult = { ok: true; fields: Map<string, string> } | { ok: false; error: string };

/**
 * Decodes an application/x-www-form-urlencoded body strictly: what a correct encoder never
 * writes (a raw "=" inside a value, a raw blank, a "%" without two hex digits, a name twice)
 * is refused instead of guessed at, so that a client that skips the encoding is noticed.
 */
export function parseFormBody(body: string): FormResult {
  if (body === '') return { ok: false, error: 'The form body is empty.' };
  const fields = new Map<string, string>();
  for (const pair of body.split('&')) {
    const parts = pair.split('=');
    if (parts.length !== 2) {
      const name = decodeOrNull(parts[0]) ?? parts[0];
      return {
        ok: false,
        error:
          parts.length < 2
            ? `The form pair "${name}" has no "=".`
            : `The value of "${name}" holds a raw "=": it must be percent-encoded as %3D.`,
      };
    }
    const [rawName, rawValue] = parts;
    for (const raw of [rawName, rawValue]) {
      const bad = /[^\x21-\x7e]/.exec(raw);
      if (bad) return { ok: false, error: `The form body holds a raw ${describe(bad[0])}: encode a blank as "+".` };
      if (/%(?![0-9A-Fa-f]{2})/.test(raw)) {
        return { ok: false, error: 'The form body holds a "%" that is not followed by two hex digits.' };
      }
    }
    const name = decodeOrNull(rawName);
    const value = decodeOrNull(rawValue);
    if (name === null || value === null) return { ok: false, error: 'The form body is not percent-encoded UTF-8.' };
    if (fields.has(name)) return { ok: false, error: `The form name "${name}" appears twice.` };
    fields.set(name, value);
  }
  return { ok: true, fields };
}

function decodeOrNull(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function describe(ch: string): string {
  return ch === ' ' ? 'blank' : `character U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}
