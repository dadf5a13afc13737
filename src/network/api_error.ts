/** One failed HTTP call: a message (Chinese for the failures the client recognises) and an HTTP status. */
export class ApiError extends Error {
  readonly code: number | null;

  constructor(message: string, code: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }

  equals(other: unknown): boolean {
    return other instanceof ApiError && other.message === this.message && other.code === this.code;
  }

  override toString(): string {
    return this.code === null ? `ApiError: ${this.message}` : `ApiError(${this.code}): ${this.message}`;
  }
}
