/**
 * pdf.js's data files, bundled as separate files that load only when a document asks for one: the predefined
 * CMaps (the encodings of Chinese, Japanese and Korean fonts that a file names without embedding them, as
 * office suites write slides) and the standard fonts (Symbol and Dingbats; the others come from the system).
 */
const cmaps = import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url&no-inline', import: 'default', eager: true });
const standardFonts = import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', { query: '?url&no-inline', import: 'default', eager: true });

/** The address of a data file pdf.js asks for by kind and name; undefined for any other. */
export function pdfDataFileUrl(kind: string, filename: string): string | undefined {
  if (kind === 'cMapUrl') return cmaps[`/node_modules/pdfjs-dist/cmaps/${filename}`];
  if (kind === 'standardFontDataUrl') return standardFonts[`/node_modules/pdfjs-dist/standard_fonts/${filename}`];
  return undefined;
}
