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
  /** The logout: the next account finds nothing typed by the one before. */
  forgetAll(): void {
    appWide.clear();
  },
  resetForTests(): void {
    appWide.clear();
  },
};

/** Where a thread keeps its sends without an answer: with the thread by default, or `LostCommentSends.of`. */
export interface LostSendStore {
  sends: unknown[];
}

const keptLostSends = new Map<string, unknown[]>();

/**
 * Sends without an answer kept as long as the app runs, per scope (a paper's id), beside the drafts that
 * outlive the page: the text found again in a reopened page is looked for before it goes out again.
 */
export const LostCommentSends = {
  of(scope: string): LostSendStore {
    return {
      get sends() {
        return keptLostSends.get(scope) ?? [];
      },
      set sends(sends: unknown[]) {
        if (sends.length > 0) keptLostSends.set(scope, sends);
        else keptLostSends.delete(scope);
      },
    };
  },
  /** The logout: what the account before sent is not the next one's to look for. */
  forgetAll(): void {
    keptLostSends.clear();
  },
  resetForTests(): void {
    keptLostSends.clear();
  },
};
