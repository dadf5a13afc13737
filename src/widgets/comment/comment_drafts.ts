/** Where a comment input keeps what was typed for each reply target until it is sent. */
export interface CommentDraftStore {
  get(key: string): string;
  /** An empty text removes the draft. */
  set(key: string, text: string): void;
}

function mapStore(map: Map<string, string>, scoped: (key: string) => string = (key) => key): CommentDraftStore {
  return {
    get: (key) => map.get(scoped(key)) ?? '',
    set: (key, text) => {
      if (text === '') map.delete(scoped(key));
      else map.set(scoped(key), text);
    },
  };
}

/** Drafts that live as long as the input that holds them (a post page or comment sheet). */
export function ownDrafts(): CommentDraftStore {
  return mapStore(new Map());
}

const appWide = new Map<string, string>();

/**
 * Drafts that live as long as the app runs, in memory, per scope (a paper's id): closing the page and
 * opening the same paper again finds the text that was typed there.
 */
export const CommentDrafts = {
  of(scope: string): CommentDraftStore {
    return mapStore(appWide, (key) => JSON.stringify([scope, key]));
  },
  resetForTests(): void {
    appWide.clear();
  },
};
