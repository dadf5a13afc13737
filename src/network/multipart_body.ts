/**
 * A multipart/form-data body built byte for byte, so every text goes on the wire exactly as it was signed.
 *
 * A browser's own FormData turns every line break of a field ("\n", a lone "\r") into "\r\n" when it
 * sends the form, while `sn` was computed over the text as typed: every multi-line comment, post or
 * feedback would fail the backend's signature check. Building the body ourselves keeps the bytes as typed,
 * which is also what the backend has always received and stored from the phone apps.
 */

export interface MultipartBody {
  /** Exactly the body bytes, in a buffer of their own. */
  body: ArrayBuffer;
  contentType: string;
}

const encoder = new TextEncoder();

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `----LiyanForm${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Field names are our own keys; escaped as browsers do, so a quote or a line break cannot end the header. */
function escapeName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

export function buildMultipartBody(fields: ReadonlyArray<readonly [string, string]>, boundary = randomBoundary()): MultipartBody {
  // A boundary that occurs in a value would cut the value short; pick another (never happens with 128 random bits).
  while (fields.some(([k, v]) => k.includes(boundary) || v.includes(boundary))) boundary = randomBoundary();
  let text = '';
  for (const [name, value] of fields) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n\r\n${value}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  const bytes = encoder.encode(text);
  return { body: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength), contentType: `multipart/form-data; boundary=${boundary}` };
}
