/** A search request of the mentor search bar: what to search by (one of its labels) and the typed text. */
export class SearchResult {
  constructor(
    readonly type: string,
    readonly query: string,
  ) {}

  toString(): string {
    return `SearchResult(type: ${this.type}, query: ${this.query})`;
  }
}
