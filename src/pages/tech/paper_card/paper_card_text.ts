/** Texts of a paper card, shared by the feeds and the search results. */

/**
 * The author line: up to 10 names all; 11 to 20 the first 9, ",...," and the last; 21 and more the first
 * 9, ",...," and the 20th. Names keep the blanks they came with.
 */
export function getAuthor(authors: string): string {
  const parts = authors.split(',');
  const n = parts.length;
  if (n <= 10) return parts.join(', ');
  const head = parts.slice(0, 9).join(', ');
  return `${head},...,${n <= 20 ? parts[n - 1] : parts[19]}`;
}

/** Search shows the Chinese abstracts when the query holds a common Chinese character. */
export function queryWantsChinese(query: string): boolean {
  return /[\u4E00-\u9FA5]/.test(query);
}

/** The abstract of a card in the feed's language ("en" the English one, else the Chinese one). */
export function abstractOf(card: { subtitle: string; cnSubtitle: string }, language: string): string {
  return language === 'en' ? card.subtitle : card.cnSubtitle;
}
