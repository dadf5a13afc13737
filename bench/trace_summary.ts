/**
 * Reads a Chromium trace (a bench's BENCH_TRACE file) and says what the renderer's main thread did inside its
 * long tasks: each kind of work by self time (script, style, layout, paint, image decode, ...), and, when the
 * trace holds CPU profile samples, the script functions the samples fell in.
 *   Run: npx tsx bench/trace_summary.ts trace.json [threshold ms, 50]
 */
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
}

const [file, thresholdArg] = process.argv.slice(2);
if (!file) throw new Error('usage: trace_summary.ts trace.json [threshold ms]');
const threshold = Number(thresholdArg ?? 50) * 1000;
const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : raw.traceEvents;

// The page's main thread: the renderer thread that ran the most tasks.
const names = new Map<string, string>();
for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
const taskCount = new Map<string, number>();
for (const e of events) {
  const key = `${e.pid}:${e.tid}`;
  if (e.ph === 'X' && e.name === 'RunTask' && names.get(key) === 'CrRendererMain') taskCount.set(key, (taskCount.get(key) ?? 0) + 1);
}
const main = [...taskCount.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
if (!main) throw new Error('no renderer main thread in the trace');
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

const longTasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > threshold);
const selfByName = new Map<string, number>();
const inclusiveByName = new Map<string, number>();
let total = 0;
for (const task of longTasks) {
  total += task.dur ?? 0;
  const end = task.ts + (task.dur ?? 0);
  const inside = onMain.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
  // Self time: an event's time less its direct children's.
  const stack: { e: TraceEvent; child: number }[] = [];
  const seen = new Set<string>();
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= upTo) {
      const top = stack.pop()!;
      selfByName.set(top.e.name, (selfByName.get(top.e.name) ?? 0) + (top.e.dur ?? 0) - top.child);
    }
  };
  for (const e of inside) {
    close(e.ts);
    if (stack.length) stack[stack.length - 1].child += e.dur ?? 0;
    stack.push({ e, child: 0 });
    // Inclusive time counts the outermost event of each name only.
    if (!seen.has(e.name) || !stack.slice(0, -1).some((s) => s.e.name === e.name)) {
      inclusiveByName.set(e.name, (inclusiveByName.get(e.name) ?? 0) + (e.dur ?? 0));
      seen.add(e.name);
    }
  }
  close(Infinity);
}

const ms = (us: number) => (us / 1000).toFixed(0).padStart(7);
console.log(`${longTasks.length} tasks over ${threshold / 1000} ms on the main thread, ${ms(total)} ms in all; longest ${ms(Math.max(0, ...longTasks.map((t) => t.dur ?? 0)))} ms`);
console.log('\nself time by kind of work (ms, inside those tasks)');
for (const [name, us] of [...selfByName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${ms(us)}  ${name}`);
console.log('\ninclusive time (ms)');
for (const [name, us] of [...inclusiveByName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${ms(us)}  ${name}`);

// CPU profile samples (category disabled-by-default-v8.cpu_profiler): self and inclusive time of functions.
const nodes = new Map<number, ProfileNode>();
const samples: { ts: number; node: number }[] = [];
// A profile starts with a 'Profile' event on the thread it samples; its chunks come from the profiler's thread.
const [mainPid, mainTid] = main.split(':').map(Number);
const mainProfiles = new Set(events.filter((e) => e.name === 'Profile' && e.pid === mainPid && e.tid === mainTid).map((e) => e.id));
const chunks = events.filter((e) => (e.name === 'Profile' || e.name === 'ProfileChunk') && e.pid === mainPid && mainProfiles.has(e.id));
const clock = new Map<string, number>();
for (const e of chunks) {
  const data = e.args?.data as { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
  if (!data) continue;
  const id = e.id ?? '';
  if (data.startTime !== undefined) clock.set(id, data.startTime);
  for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
  let t = clock.get(id) ?? 0;
  (data.cpuProfile?.samples ?? []).forEach((node, i) => {
    t += data.timeDeltas?.[i] ?? 0;
    samples.push({ ts: t, node });
  });
  clock.set(id, t);
}
if (samples.length && longTasks.length) {
  const within = (ts: number) => longTasks.some((task) => ts >= task.ts && ts <= task.ts + (task.dur ?? 0));
  const selfFn = new Map<string, number>();
  const inclFn = new Map<string, number>();
  const label = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').split('/').pop()}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber + 1}`;
  const sorted = samples.sort((a, b) => a.ts - b.ts);
  for (let i = 0; i < sorted.length - 1; i++) {
    const s = sorted[i];
    if (!within(s.ts)) continue;
    const dt = sorted[i + 1].ts - s.ts;
    let n = nodes.get(s.node);
    if (!n) continue;
    selfFn.set(label(n), (selfFn.get(label(n)) ?? 0) + dt);
    const counted = new Set<string>();
    while (n) {
      const l = label(n);
      if (!counted.has(l)) inclFn.set(l, (inclFn.get(l) ?? 0) + dt);
      counted.add(l);
      n = n.parent !== undefined ? nodes.get(n.parent) : undefined;
    }
  }
  console.log('\nscript functions by self time (ms, samples inside long tasks)');
  for (const [name, us] of [...selfFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms(us)}  ${name}`);
  console.log('\nscript functions by inclusive time (ms)');
  for (const [name, us] of [...inclFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${ms(us)}  ${name}`);
}
