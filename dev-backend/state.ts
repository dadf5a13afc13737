/**
 * The backend's in-memory data. Each area keeps its own bucket, created from its seed on first use,
 * so areas add state without touching this file; reset() drops every bucket back to its seed.
 */
export class DevState {
  private readonly buckets = new Map<string, unknown>();

  bucket<T>(name: string, seed: () => T): T {
    if (!this.buckets.has(name)) this.buckets.set(name, seed());
    return this.buckets.get(name) as T;
  }

  reset(): void {
    this.buckets.clear();
  }
}
