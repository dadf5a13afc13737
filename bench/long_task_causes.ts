/**
 * Sorts the long tasks of a `bench:papers` trace (BENCH_TRACE, best with BENCH_TRACE_SAMPLES=0) by cause, and
 * gives the quantiles of each kind of task (frames, the list's two step tasks, page arrivals), whose tails
 * make the long tasks. Causes, first match wins: an SVG picture's document, a major GC over 25 ms, a page's
 * arrival (an XHR load), the frame after an arrival (the rows it drew), a step's second task (the new row's
 * style and layout), a step's first task (its render), a frame with more than 8 ms of layout, a frame that
 * paints, a minor GC.
 * Last, every task of the scroll by kind with its wall and thread time (`tdur`: the time the thread ran; a
 * renderer the OS set aside on a loaded machine adds wall time only). Under load the long tasks' count
 * follows the machine more than the page; thread time per kind compares two builds' work run by run.
 *   Run: npx tsx bench/long_task_causes.ts trace.json [threshold ms, 50]
 */
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string } };
}

const [file, thresholdArg] = process.argv.slice(2);
if (!file) throw new Error('usage: long_task_causes.ts trace.json [threshold ms]');
const threshold = Number(thresholdArg ?? 50) * 1000;
const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const names = new Map<string, string>();
for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
const counts = new Map<string, number>();
for (const e of events) {
  const key = `${e.pid}:${e.tid}`;
  if (e.ph === 'X' && e.name === 'RunTask' && names.get(key) === 'CrRendererMain') counts.set(key, (counts.get(key) ?? 0) + 1);
}
const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
if (!main) throw new Error('no renderer main thread in the trace');
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
const tasks = onMain.filter((e) => e.name === 'RunTask');

const causes = new Map<string, number[]>();
const kinds = new Map<string, number[]>();
/** Every task by kind: count, wall ms, thread ms. */
const totals = new Map<string, [number, number, number]>();
const push = (map: Map<string, number[]>, key: string, ms: number) => map.set(key, [...(map.get(key) ?? []), ms]);
let i = 0;
let afterArrival = false;
for (const task of tasks) {
  const dur = task.dur ?? 0;
  while (i < onMain.length && onMain[i].ts < task.ts) i++;
  const inside = new Map<string, number>();
  const functions = new Set<string>();
  for (let j = i; j < onMain.length && onMain[j].ts < task.ts + dur; j++) {
    const e = onMain[j];
    inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0));
    if (e.name === 'FunctionCall' && e.args?.data?.functionName) functions.add(e.args.data.functionName);
  }
  const frame = inside.has('WebFrameWidgetImpl::BeginMainFrame');
  const arrival = inside.has('XHRLoad');
  const step2 = functions.has('measureStep');
  const step1 = [...functions].some((f) => f === 'drawStep' || f.endsWith('onmessage'));
  const kind = frame ? 'frame' : arrival ? 'arrival' : step2 ? 'step 2' : step1 ? 'step 1' : 'other';
  if (dur >= 3000) push(kinds, kind, dur / 1000);
  const total = totals.get(kind) ?? [0, 0, 0];
  totals.set(kind, [total[0] + 1, total[1] + dur / 1000, total[2] + (task.tdur ?? 0) / 1000]);
  if (dur > threshold) {
    let cause = 'other';
    if (inside.has('IsolatedSVGDocumentHost::IsolatedSVGDocumentHost')) cause = 'an SVG picture’s document';
    else if ((inside.get('MajorGC') ?? 0) > 25_000) cause = 'major GC';
    else if (arrival) cause = 'page arrival';
    else if (frame && afterArrival) cause = 'frame after an arrival';
    else if (step2) cause = 'step task 2 (style, layout)';
    else if (step1) cause = 'step task 1 (render)';
    else if (frame && (inside.get('LocalFrameView::layout') ?? 0) > 8000) cause = 'frame with layout';
    else if (frame) cause = 'frame that paints';
    else if ((inside.get('MinorGC') ?? 0) > 10_000) cause = 'minor GC';
    push(causes, cause, dur / 1000);
  }
  if (dur > 2000) afterArrival = arrival;
}

const all = [...causes.values()].reduce((n, v) => n + v.length, 0);
console.log(`${all} tasks over ${threshold / 1000} ms`);
for (const [cause, ms] of [...causes].sort((a, b) => b[1].length - a[1].length)) console.log(`${String(ms.length).padStart(4)}  ${cause.padEnd(30)} ${ms.map((x) => x.toFixed(0)).join(' ')}`);
const q = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return [0.5, 0.9, 0.97].map((p) => s[Math.floor(p * (s.length - 1))].toFixed(1)).join(' / ');
};
console.log('\ntasks of 3 ms or more: count, q50 / q90 / q97 ms, over the threshold');
for (const [kind, ms] of kinds) console.log(`${kind.padEnd(8)} ${String(ms.length).padStart(5)}  ${q(ms).padEnd(20)} ${ms.filter((x) => x > threshold / 1000).length}`);
console.log('\nevery task: count, wall ms, thread ms (total and a task)');
for (const [kind, [n, wall, thread]] of totals) {
  console.log(`${kind.padEnd(8)} ${String(n).padStart(5)}  ${wall.toFixed(0).padStart(6)} ${thread.toFixed(0).padStart(6)}  ${(wall / n).toFixed(1).padStart(5)} ${(thread / n).toFixed(1).padStart(5)}`);
}
