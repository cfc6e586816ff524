/** Summing a DevTools CPU profile, for the profiling scripts. */
import path from 'node:path';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Milliseconds of self time per function, largest first. */
export function selfTimes(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const sums = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${path.basename(f.url)}:${f.lineNumber}:${f.columnNumber}`;
    sums.set(name, (sums.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...sums.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * For the functions whose name (as `selfTimes` prints it) starts with `name`: their self time by
 * the chain of `depth` callers above them, largest first.
 */
export function callersOf(profile: Profile, name: string, depth = 4): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
  const sums = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const leaf = byId.get(id)!;
    if (!label(leaf).startsWith(name)) return;
    const chain: string[] = [];
    for (let p = parent.get(id); p !== undefined && chain.length < depth; p = parent.get(p))
      chain.push(label(byId.get(p)!));
    const key = chain.join(' < ');
    sums.set(key, (sums.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...sums.entries()].sort((a, b) => b[1] - a[1]);
}

/** Per span of `stepMs` from the profile's start: script time and the functions that took most. */
export function timeline(profile: Profile & { startTime: number }, stepMs: number, top = 3) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const spans: Map<string, number>[] = [];
  let t = 0;
  profile.samples.forEach((id, i) => {
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    const f = byId.get(id)!.callFrame;
    if (f.url === '') return;
    const k = Math.floor(t / stepMs);
    const span = (spans[k] ??= new Map());
    const name = `${f.functionName || '(anonymous)'} ${path.basename(f.url)}:${f.lineNumber}:${f.columnNumber}`;
    span.set(name, (span.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return Array.from(spans, (span, k) => {
    const all = [...(span ?? new Map<string, number>()).entries()].sort((a, b) => b[1] - a[1]);
    return { from: k * stepMs, script: all.reduce((a, [, v]) => a + v, 0), top: all.slice(0, top) };
  });
}
