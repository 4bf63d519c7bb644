/** True for an absolute http or https address: the only kind of server-supplied address the app opens or fetches. */
export function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
