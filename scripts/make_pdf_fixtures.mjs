// Writes the small PDFs of the local backend's submissions into dev-backend/fixtures/pdf/ (run once; the files are
// kept in the repository). Plain PDF 1.4 with the standard Helvetica font and drawn shapes, so that any renderer
// shows them without extra font data: node scripts/make_pdf_fixtures.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Taken from the script's own place, so the working directory does not matter. The folder must
 * exist already, as writeFileSync does not create it.
 */
const out = join(import.meta.dirname, '..', 'dev-backend', 'fixtures', 'pdf');

/**
 * Parentheses delimit a PDF string and the backslash escapes inside it, so `a(b)` must be written
 * as `a\(b\)`.
 */
const esc = (s) => s.replace(/[\\()]/g, (c) => `\\${c}`);
/**
 * The colour is three parts from 0 to 1 and is set before each drawing, so no operation depends on
 * the colour left by the one before. x and y count from the page's lower left corner, y upwards to
 * the baseline.
 */
const text = (x, y, size, s, rgb = '0.12 0.12 0.14') => `${rgb} rg BT /F1 ${size} Tf ${x} ${y} Td (${esc(s)}) Tj ET`;
// Chinese through a font the file does not embed (STSong-Light over the predefined UniGB-UCS2-H CMap), as
// office suites write it: a reader needs the CMap and a system CJK font to show it.
const ucs2 = (s) => [...s].map((c) => c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')).join('');
/**
 * The text goes in as hex, four digits a character: 中 is 4E2D and a space 0020. Characters must
 * stay at or below U+FFFF, since a fifth digit would shift all that follows. Being plain ASCII,
 * the result also survives the latin1 encoding in pdf().
 */
const zh = (x, y, size, s, rgb = '0.12 0.12 0.14') => `${rgb} rg BT /F2 ${size} Tf ${x} ${y} Td <${ucs2(s)}> Tj ET`;
const rect = (x, y, w, h, rgb) => `${rgb} rg ${x} ${y} ${w} ${h} re f`;

/**
 * An object's number is its place in the array plus one, and the references are written out as
 * numbers, so inserting or reordering the fixed objects means changing those too.
 */
function pdf(pages) {
  // 1 catalog, 2 pages, 3 Helvetica, 4-6 the Chinese font, then a page and its content stream per page.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 6 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  const kids = [];
  for (const page of pages) {
    // The page takes the next free number and its stream the one after: 7 and 8 for the first
    // page, 9 and 10 for the second.
    const pageId = objects.length + 1;
    const stream = page.ops.join('\n');
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Contents ${pageId + 1} 0 R /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >>`);
    // Length must be the stream's size in bytes, measured in the same encoding the whole file is
    // written in.
    objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    kids.push(`${pageId} 0 R`);
  }
  // Fills the empty second slot, which had to wait until the page numbers were known.
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages.length} >>`;
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    // Measured before the object is appended, so it points at the first byte of its "N 0 obj"
    // line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Entry 0 heads the list of free objects, hence the count of one more than the objects: three
  // pages make 12 objects and a table of 13.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, line end included; the padding and the space before the
  // newline keep that width.
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function slide(n, total, title, lines, accent) {
  const ops = [rect(0, 0, 960, 540, '1 1 1'), rect(0, 470, 960, 70, accent), text(48, 492, 30, title, '1 1 1')];
  // Lines sit 64 apart going down, with bullets at 392, 328 and 264.
  lines.forEach((line, i) => {
    ops.push(rect(60, 392 - i * 64, 12, 12, accent));
    ops.push(text(90, 390 - i * 64, 26, line));
  });
  ops.push(rect(600, 110, 300, 8, '0.85 0.87 0.9'));
  // The filled part is 130, 200 or 270 wide for slides 1 to 3, within the 300 of the track; it
  // depends on n alone, not on total.
  ops.push(rect(600, 110, 60 + n * 70, 8, accent));
  ops.push(text(840, 30, 18, `${n} / ${total}`, '0.5 0.5 0.55'));
  return { width: 960, height: 540, ops };
}

function a4(n, total, heading, paragraphs) {
  const ops = [rect(0, 0, 595, 842, '1 1 1'), text(56, 770, 22, heading), rect(56, 756, 483, 2, '0.18 0.53 1')];
  let y = 720;
  for (const p of paragraphs) {
    // Nothing wraps, so each paragraph has to fit on one line. Baselines run 720, 698 and so on,
    // and must stay above the chart, whose tallest bar ends at 410.
    ops.push(text(56, y, 12, p));
    y -= 22;
  }
  // A small bar chart, so a render shows more than text.
  [120, 180, 90, 210].forEach((h, i) => ops.push(rect(90 + i * 110, 200, 60, h, i % 2 ? '0.21 0.76 0.55' : '0.18 0.53 1')));
  ops.push(text(280, 40, 11, `Page ${n} of ${total}`, '0.5 0.5 0.55'));
  return { width: 595, height: 842, ops };
}

function zhSlide(n, total, title, lines, accent) {
  const ops = [rect(0, 0, 960, 540, '1 1 1'), rect(0, 470, 960, 70, accent), zh(48, 490, 32, title, '1 1 1')];
  lines.forEach((line, i) => {
    ops.push(rect(60, 392 - i * 64, 12, 12, accent));
    ops.push(zh(90, 388 - i * 64, 26, line));
  });
  // The page number goes through text() and Helvetica, so it shows even where no CJK font is
  // found.
  ops.push(text(840, 30, 18, `${n} / ${total}`, '0.5 0.5 0.55'));
  return { width: 960, height: 540, ops };
}

const blue = '0.18 0.53 1';
const files = {
  'phase-report.pdf': pdf([
    slide(1, 3, 'Phase report: abstract generation', ['Topic: summarising papers with a 1B model', 'Data: 2,000 abstracts, 200 held out', 'Mentor: T001'], blue),
    slide(2, 3, 'Method', ['LoRA fine-tuning, rank 16', 'Prompt with title and section heads', 'ROUGE-L and a human check'], blue),
    slide(3, 3, 'Results and next steps', ['ROUGE-L 0.41 (+2.1 over the base)', 'Human check: kappa 0.71 on 50 items', 'Next: hallucination detection'], blue),
  ]),
  'final-report.pdf': pdf([
    a4(1, 4, 'Final report', ['This report sums up ten weeks of reading and two rounds of experiments.', 'The first round fine-tuned a small model; the second checked its faithfulness.']),
    a4(2, 4, 'Related work', ['Three families of detectors: entailment, question answering, self-consistency.', 'Entailment needs the least data and served as the baseline.']),
    a4(3, 4, 'Experiments', ['Baseline F1 0.64 on our own set; prompt changes raised it to 0.69.', 'Errors cluster on numbers and on named methods.']),
    a4(4, 4, 'Plan', ['Extend the data to two more fields and write the phase paper.', 'Share the evaluation sheet with the group.']),
  ]),
  'phase-report-zh.pdf': pdf([
    zhSlide(1, 2, '阶段汇报：论文摘要生成', ['选题：用小模型生成中文论文摘要', '数据：两千篇摘要，留出两百篇', '导师：周明哲'], blue),
    zhSlide(2, 2, '结果与下一步', ['摘要质量明显提升', '人工评测一致性良好', '下一步：幻觉检测'], blue),
  ]),
  'weekly-notes.pdf': pdf([
    slide(1, 2, 'Weekly notes', ['Read: two papers on retrieval-augmented generation', 'Tried: a retrieval baseline on 100 questions'], '0.21 0.76 0.55'),
    slide(2, 2, 'Questions for the mentor', ['How large should the held-out set be?', 'Which metric do reviewers trust most?'], '0.21 0.76 0.55'),
  ]),
};

// All documents are built in memory by now; existing files of the same name are overwritten.
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
