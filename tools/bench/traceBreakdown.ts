// What the renderer's main thread did around one interaction, read from a Chromium trace that holds the
// timeline events and the V8 sampling profile: each task from the first input event to the frame painted after
// the handlers, split into handlers, React's render, commit and effects, style, layout, paint, GC and scripts'
// compilation; the components that took the render's time; and the style and layout reads forced from script.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

/** Milliseconds per kind of work. */
export type Breakdown = Record<WorkKind, number>;

export const workKinds = [
  'handlers',
  'react render',
  'react commit',
  'react effects',
  'style',
  'layout',
  'paint',
  'gc',
  'compile',
  'other',
] as const;
type WorkKind = (typeof workKinds)[number];

export interface TaskFigures {
  /** From the first input event's task, in ms. */
  startMs: number;
  durationMs: number;
  /** The DOM events dispatched in it, and the timers, frames and messages that ran it. */
  runs: string[];
  breakdown: Breakdown;
}

/** One task as the profiles print it: its start, length, what ran in it and its work of half a millisecond or more. */
export function taskLine(task: TaskFigures): string {
  const parts = workKinds
    .filter((kind) => task.breakdown[kind] >= 0.5)
    .map((kind) => `${kind} ${task.breakdown[kind]}`);
  return `+${task.startMs} ms: task ${task.durationMs} ms [${task.runs.join(', ')}] ${parts.join(', ')}`;
}

export interface InteractionProfile {
  /** The tasks from the first input event to the frame painted after the last one. */
  tasks: TaskFigures[];
  /** The same, summed. */
  total: Breakdown & { tasksMs: number };
  /** Tasks of 30 ms or more in the second after that frame (work put off until after the paint). */
  afterPaint: TaskFigures[];
  /** Render time by component, ms, over the interaction's tasks, longest first. */
  components: [string, number][];
  /** Time in the handlers, effects and callbacks that React or the browser called, by function, ms. */
  entries: [string, number][];
  /** Script time by function, its callees' included, ms, longest first. */
  inclusive: [string, number][];
  /** Script time by the function running (its own time, not its callees'), ms, longest first. */
  selfTime: [string, number][];
  /** Style and layout that script forced, by the script function that asked, ms. */
  forced: [string, number][];
}

const startEvents = new Set(['pointerdown', 'touchstart', 'mousedown', 'keydown']);
const isInput = (type: string) => /^(pointer|touch|mouse|key|click|input|gesture)/.test(type);
/** Input events further apart than this belong to different gestures. */
const gestureGapUs = 500e3;

const kindOfEvent: Record<string, WorkKind> = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MC_BACKGROUND_EVACUATE_COPY': 'gc',
  ParseHTML: 'compile',
  ParseAuthorStyleSheet: 'compile',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileLazy': 'compile',
  'V8.CompileCode': 'compile',
};

const isScriptEvent = (name: string) =>
  [
    'FunctionCall',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'RunMicrotasks',
    'v8.callFunction',
  ].includes(name);

interface Span {
  name: string;
  start: number;
  end: number;
  args: Record<string, unknown>;
}

interface Sample {
  ts: number;
  /** Function names from the leaf outwards. */
  stack: string[];
}

const emptyBreakdown = (): Breakdown => Object.fromEntries(workKinds.map((kind) => [kind, 0])) as Breakdown;

/** The renderer main thread that dispatched the most DOM events. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const counts = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'EventDispatch') continue;
    const key = `${event.pid}:${event.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [best] = [...counts].sort((a, b) => b[1] - a[1]);
  if (!best) throw new Error('the trace holds no DOM event');
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid ?? 0, tid: tid ?? 0 };
}

/** Complete and begin/end events of one thread as spans, in start order. */
function spansOf(events: readonly TraceEvent[], thread: { pid: number; tid: number }): Span[] {
  const spans: Span[] = [];
  const open = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.pid !== thread.pid || event.tid !== thread.tid) continue;
    const args = event.args ?? {};
    if (event.ph === 'X') {
      spans.push({ name: event.name, start: event.ts, end: event.ts + (event.dur ?? 0), args });
    } else if (event.ph === 'B') {
      open.set(event.name, [...(open.get(event.name) ?? []), event]);
    } else if (event.ph === 'E') {
      const begun = open.get(event.name)?.pop();
      if (begun)
        spans.push({ name: event.name, start: begun.ts, end: event.ts, args: { ...begun.args, ...args } });
    }
  }
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber?: number };
}

/** The V8 samples of the thread, each with its stack of function names. */
function samplesOf(events: readonly TraceEvent[], thread: { pid: number; tid: number }): Sample[] {
  const nodes = new Map<number, ProfileNode>();
  const samples: Sample[] = [];
  const starts = new Map<string, number>();
  for (const event of events) {
    if (event.pid !== thread.pid) continue;
    const data = event.args?.data as Record<string, unknown> | undefined;
    if (event.name === 'Profile' && event.tid === thread.tid) {
      starts.set(event.id ?? '', (data?.startTime as number | undefined) ?? event.ts);
    }
  }
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== thread.pid || !starts.has(event.id ?? '')) continue;
    const data = event.args?.data as
      | { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let ts = starts.get(event.id ?? '') ?? 0;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((nodeId, index) => {
      ts += deltas[index] ?? 0;
      samples.push({ ts, stack: stackOf(nodeId) });
    });
    starts.set(event.id ?? '', ts);
  }
  function stackOf(nodeId: number): string[] {
    const stack: string[] = [];
    for (
      let node = nodes.get(nodeId);
      node;
      node = node.parent === undefined ? undefined : nodes.get(node.parent)
    ) {
      const { functionName, url = '', lineNumber = 0 } = node.callFrame;
      // An anonymous function by where it is: its script's name and line (1-based).
      const where = `${url.split('/').at(-1)}:${lineNumber + 1}`;
      if (functionName !== '(root)') stack.push(functionName || `(anonymous ${where})`);
    }
    return stack;
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

const reactRender = [
  'renderRootSync',
  'renderRootConcurrent',
  'workLoopSync',
  'workLoopConcurrentByScheduler',
];
const reactCommit = ['commitRoot', 'commitRootImpl', 'flushLayoutEffects', 'flushMutationEffects'];
const reactEffects = ['flushPassiveEffects', 'flushPassiveEffectsImpl', 'flushSpawnedWork'];

/** The kind of work of a JavaScript sample, by the React entry points on its stack. */
function kindOfStack(stack: readonly string[]): WorkKind {
  if (stack.some((name) => reactEffects.includes(name))) return 'react effects';
  if (stack.some((name) => reactCommit.includes(name))) return 'react commit';
  if (stack.some((name) => reactRender.includes(name))) return 'react render';
  if (stack[0] === '(garbage collector)') return 'gc';
  if (stack.length === 0 || stack[0] === '(program)' || stack[0] === '(idle)') return 'other';
  return 'handlers';
}

/** The component a render sample is in: the function that React's hooks renderer called. */
function componentOf(stack: readonly string[]): string | undefined {
  const at = stack.findIndex((name) => name === 'renderWithHooks' || name === 'renderWithHooksAgain');
  if (at > 0) return stack[at - 1];
  const classAt = stack.indexOf('finishClassComponent');
  return classAt > 0 ? `${stack[classAt - 1]} (class)` : undefined;
}

/** Functions that call the app's own: what a sample's time is spent for is the function they called. */
const callers: Record<string, string> = {
  processDispatchQueue: 'handler',
  commitHookEffectListMount: 'effect',
  commitHookEffectListUnmount: 'cleanup',
  safelyCallDestroy: 'cleanup',
};

/** The handler, effect or callback (a timer's, a frame's) that a sample is in. */
function entryOf(stack: readonly string[]): string | undefined {
  const at = stack.findIndex((name) => name in callers);
  if (at > 0) return `${callers[stack[at] as string]} ${stack[at - 1]}`;
  if (at === -1 && stack.length > 0 && !stack.some((name) => reactRender.includes(name))) {
    const outermost = stack.at(-1) as string;
    return outermost.startsWith('(') && !outermost.startsWith('(anonymous')
      ? undefined
      : `callback ${outermost}`;
  }
  return undefined;
}

const ms = (us: number) => Math.round(us / 100) / 10;

function addTo(map: Map<string, number>, key: string, value: number) {
  map.set(key, (map.get(key) ?? 0) + value);
}

/**
 * The interaction that starts with the first input event at or after `sinceUs` (trace clock): its tasks, what is
 * in them, and the long tasks in the second after its frame.
 */
export function interactionProfile(events: readonly TraceEvent[], sinceUs = 0): InteractionProfile {
  const thread = mainThread(events);
  const spans = spansOf(events, thread);
  const samples = samplesOf(events, thread);
  // The outermost tasks: a task runs inside the thread controller's.
  const tasks: Span[] = [];
  for (const span of spans) {
    if (span.name !== 'RunTask' && span.name !== 'ThreadControllerImpl::RunTask') continue;
    const outer = tasks.at(-1);
    if (!outer || span.start >= outer.end) tasks.push(span);
  }
  const taskOf = (at: number) => tasks.find((task) => task.start <= at && at < task.end);
  const dispatches = spans.filter((span) => span.name === 'EventDispatch' && span.start >= sinceUs);
  const typeOf = (span: Span) => (span.args.data as { type?: string } | undefined)?.type ?? '';
  const first = dispatches.find((span) => startEvents.has(typeOf(span)));
  if (!first) throw new Error('no input event in the trace');
  // The gesture's input events: from the first, each less than a gap after the one before.
  let lastInput = first;
  for (const span of dispatches) {
    if (span.start > lastInput.start && isInput(typeOf(span)) && span.start - lastInput.end < gestureGapUs) {
      lastInput = span;
    }
  }
  const frame = spans.find((span) => span.name === 'Paint' && span.start >= lastInput.end);
  const startTask = taskOf(first.start) ?? first;
  const endTask = frame ? (taskOf(frame.start) ?? frame) : lastInput;
  const figuresOf = (task: Span): TaskFigures => {
    const inside = spans.filter((span) => span.start >= task.start && span.end <= task.end && span !== task);
    const breakdown = emptyBreakdown();
    const taskSamples = samples.filter((sample) => sample.ts >= task.start && sample.ts < task.end);
    // Each sample stands for the time to the next one; by the innermost timeline event that holds it, else its stack.
    taskSamples.forEach((sample, index) => {
      const next = taskSamples[index + 1]?.ts ?? task.end;
      const holder = inside.findLast(
        (span) => kindOfEvent[span.name] && span.start <= sample.ts && sample.ts < span.end,
      );
      const kind = holder ? (kindOfEvent[holder.name] as WorkKind) : kindOfStack(sample.stack);
      breakdown[kind] += next - sample.ts;
    });
    if (taskSamples.length === 0) breakdown.other = task.end - task.start;
    const runs = inside
      .filter(
        (span) =>
          span.name === 'EventDispatch' ||
          ['TimerFire', 'FireAnimationFrame', 'FunctionCall'].includes(span.name),
      )
      .map((span) => (span.name === 'EventDispatch' ? typeOf(span) : span.name));
    return {
      startMs: ms(task.start - startTask.start),
      durationMs: ms(task.end - task.start),
      runs: [...new Set(runs)],
      breakdown: Object.fromEntries(workKinds.map((kind) => [kind, ms(breakdown[kind])])) as Breakdown,
    };
  };
  const interactionTasks = tasks.filter((task) => task.end > startTask.start && task.start <= endTask.start);
  const figures = interactionTasks.map(figuresOf);
  const total = { ...emptyBreakdown(), tasksMs: 0 };
  for (const task of figures) {
    total.tasksMs += task.durationMs;
    for (const kind of workKinds) total[kind] += task.breakdown[kind];
  }
  for (const key of Object.keys(total) as (keyof typeof total)[])
    total[key] = Math.round(total[key] * 10) / 10;

  const components = new Map<string, number>();
  const selfTime = new Map<string, number>();
  const entries = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const forced = new Map<string, number>();
  const forcedCounts = new Map<string, number>();
  const inInteraction = (at: number) => interactionTasks.some((task) => task.start <= at && at < task.end);
  samples.forEach((sample, index) => {
    if (!inInteraction(sample.ts)) return;
    const time = (samples[index + 1]?.ts ?? sample.ts) - sample.ts;
    addTo(selfTime, sample.stack[0] ?? '(none)', time);
    for (const name of new Set(sample.stack)) addTo(inclusive, name, time);
    const entry = entryOf(sample.stack);
    if (entry) addTo(entries, entry, time);
    const component = kindOfStack(sample.stack) === 'react render' ? componentOf(sample.stack) : undefined;
    if (component) addTo(components, component, time);
  });
  for (const span of spans) {
    if ((span.name !== 'Layout' && span.name !== 'UpdateLayoutTree') || !inInteraction(span.start)) continue;
    const inScript = spans.some(
      (outer) => isScriptEvent(outer.name) && outer.start <= span.start && span.end <= outer.end,
    );
    if (!inScript) continue;
    const data = (span.args.beginData ?? span.args) as {
      stackTrace?: { functionName?: string }[];
      dirtyObjects?: number;
    };
    // The app's own function that asked, and the one that called it.
    const names = data.stackTrace?.map((frame) => frame.functionName || '(anonymous)') ?? ['(no stack)'];
    const by = names.slice(0, 3).join(' < ');
    const key = `${span.name === 'Layout' ? 'layout' : 'style'} by ${by}`;
    addTo(forced, key, span.end - span.start);
    // How much was redone: the elements whose style was recalculated, the layout objects that were dirty.
    const count = span.name === 'Layout' ? data.dirtyObjects : (span.args.elementCount as number | undefined);
    addTo(forcedCounts, key, count ?? 0);
  }
  const frameEnd = endTask.end;
  const afterPaint = tasks
    .filter((task) => task.start >= frameEnd && task.start < frameEnd + 1e6 && task.end - task.start >= 30e3)
    .map(figuresOf);
  const sorted = (map: Map<string, number>) =>
    [...map].map(([key, value]): [string, number] => [key, ms(value)]).sort((a, b) => b[1] - a[1]);
  return {
    tasks: figures,
    total,
    afterPaint,
    components: sorted(components).slice(0, 12),
    entries: sorted(entries).slice(0, 15),
    inclusive: sorted(inclusive).slice(0, 40),
    selfTime: sorted(selfTime).slice(0, 12),
    forced: sorted(forced).map(([key, time]): [string, number] => [
      `${key} (${forcedCounts.get(key) ?? 0} elements or layout objects)`,
      time,
    ]),
  };
}
