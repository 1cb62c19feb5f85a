// Where a stretch of a Chromium trace went on the page's main thread: scripting (compiling the
// scripts included), style, layout, paint and the rest, by the self time of the trace's events, and which scripts and
// styles were fetched in it.

/** What a trace for `breakdown` records: the timeline, scripts with their parsing and compiling, user marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

const KINDS: [kind: string, names: RegExp][] = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayout|InvalidateLayout)$/],
  [
    'paint',
    /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintSetup)$/,
  ],
  [
    'scripting',
    /^(EvaluateScript|v8\.|V8\.|FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|MajorGC|MinorGC|XHRReadyStateChange|HandlePostMessage)/,
  ],
];

function kindOf(name: string): string {
  return KINDS.find(([, names]) => names.test(name))?.[0] ?? 'other';
}

export interface Breakdown {
  /** Milliseconds of self time by kind, within the stretch. */
  byKind: Record<string, number>;
  /** Scripts and stylesheets whose fetch started within the stretch. */
  fetched: string[];
}

/** The complete events on the page's main thread between `from` and `to`, in order. */
export function mainThreadEvents(events: TraceEvent[], from: number, to: number): TraceEvent[] {
  const within = events.filter(
    (event) => event.ph === 'X' && event.dur && event.ts >= from && event.ts + event.dur <= to,
  );
  // A browser has several renderers: the page's main thread is the one that worked most meanwhile.
  const mains = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const busy = (thread: TraceEvent) =>
    within
      .filter((event) => event.pid === thread.pid && event.tid === thread.tid)
      .reduce((sum, event) => sum + (event.dur ?? 0), 0);
  const main = mains.reduce<TraceEvent | undefined>(
    (best, thread) => (best === undefined || busy(thread) > busy(best) ? thread : best),
    undefined,
  );
  return within
    .filter((event) => main && event.pid === main.pid && event.tid === main.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/**
 * Milliseconds in which the main thread was inside an event whose name matches `names`, between
 * `from` and `to`; nested and overlapping events count once.
 */
export function timeWithin(traceJson: string, from: number, to: number, names: RegExp): number {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  let total = 0;
  let coveredUntil = from;
  for (const event of mainThreadEvents(events, from, to).filter((each) => names.test(each.name))) {
    const end = event.ts + (event.dur ?? 0);
    if (end > coveredUntil) total += end - Math.max(event.ts, coveredUntil);
    coveredUntil = Math.max(coveredUntil, end);
  }
  return total / 1000;
}

/** Self time by kind on the renderer's main thread between `from` and `to` (trace microseconds). */
export function breakdown(traceJson: string, from: number, to: number): Breakdown {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const onMain = mainThreadEvents(events, from, to);
  const byKind: Record<string, number> = {};
  // Self time: an event's duration less that of the events nested in it.
  const stack: { end: number; kind: string }[] = [];
  for (const event of onMain) {
    const end = event.ts + (event.dur ?? 0);
    while (stack.length && stack[stack.length - 1].end <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const kind = kindOf(event.name);
    // Work inside a script counts as scripting unless it is style, layout or paint itself.
    const counted = kind === 'other' && parent ? parent.kind : kind;
    byKind[counted] = (byKind[counted] ?? 0) + (event.dur ?? 0) / 1000;
    if (parent) byKind[parent.kind] -= (event.dur ?? 0) / 1000;
    stack.push({ end, kind: counted });
  }
  const fetched = events
    .filter((event) => event.name === 'ResourceSendRequest' && event.ts >= from && event.ts <= to)
    .map((event) => event.args?.data?.url ?? '')
    .filter((url) => /\.(js|css)$/.test(url))
    .map((url) => url.slice(url.lastIndexOf('/') + 1));
  return { byKind, fetched };
}

export function describeBreakdown({ byKind, fetched }: Breakdown): string {
  const kinds = ['scripting', 'style', 'layout', 'paint', 'other'];
  const parts = kinds.map((kind) => `${kind} ${(byKind[kind] ?? 0).toFixed(0)} ms`).join(', ');
  return `${parts}; fetched: ${fetched.length ? fetched.join(', ') : 'nothing'}`;
}
