/**
 * Whether the last backend call went through. Kept apart from the HTTP layer so that the page base can read
 * it without pulling the network code into the first screen.
 */
export const networkStatus = { ok: true };
