import type { JsonMap } from './json_map';

/** The `code`/`msg`/`data` answer of every backend call (an empty one when the transport failed). */
export type Envelope = JsonMap;

/** The envelope's `msg` as text, or nothing when it carries none (absent, null, empty). */
export function messageOf(envelope: Envelope): string | undefined {
  const msg = envelope.msg;
  if (typeof msg === 'string') return msg === '' ? undefined : msg;
  if (typeof msg === 'number' || typeof msg === 'boolean') return String(msg);
  return undefined;
}

/** The envelope's `msg` as text for error texts, empty when it has none. */
export function messageText(envelope: Envelope): string {
  return messageOf(envelope) ?? '';
}

/**
 * How a write's answer ends: a clear yes (200), a refusal the backend gave, or no knowing (no answer, a 5xx,
 * a code that is not a whole number). An unknown write may well have landed: it is not a refusal.
 */
export function answerKind(envelope: Envelope): 'success' | 'refused' | 'unknown' {
  const code = envelope.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return 'unknown';
  if (code === 200) return 'success';
  return code >= 500 && code < 600 ? 'unknown' : 'refused';
}
