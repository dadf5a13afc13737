/**
 * What the user is typing into a comment or reply, per paper and reply target, for as long as the app
 * runs: hiding the keyboard closes the panel but keeps the text for the next opening; a failed send keeps it;
 * only a sent comment clears it.
 */
const drafts = new Map<string, string>();

export const CommentDrafts = {
  key(artId: string, commentId: string | null, replyId: string | null): string {
    return JSON.stringify([artId, commentId ?? '', replyId ?? '']);
  },
  get(key: string): string {
    return drafts.get(key) ?? '';
  },
  set(key: string, text: string): void {
    if (text === '') drafts.delete(key);
    else drafts.set(key, text);
  },
  clear(key: string): void {
    drafts.delete(key);
  },
  resetForTests(): void {
    drafts.clear();
  },
};
