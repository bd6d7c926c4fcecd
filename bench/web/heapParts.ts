// Reads a V8 heap snapshot taken over CDP and sums its nodes' own sizes by kind and constructor, so
// two moments of one page can be compared part by part.
import type { CDPSession } from 'playwright-core';

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[] } };
  nodes: number[];
  edges: number[];
  strings: string[];
};

export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Own bytes by "kind constructor" (a closure by its function's name, code and strings by kind). */
export function heapParts(snap: Snapshot): Map<string, { bytes: number; count: number }> {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const parts = new Map<string, { bytes: number; count: number }>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    const name = snap.strings[snap.nodes[i + nameAt]];
    let key: string;
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') key = type;
    else if (type === 'code') key = `code ${name.replace(/ for .*$/, '').slice(0, 60)}`;
    else if (type === 'number') key = 'number';
    else key = `${type} ${name.length > 60 ? name.slice(0, 60) : name}`;
    const part = parts.get(key) ?? { bytes: 0, count: 0 };
    part.bytes += snap.nodes[i + sizeAt];
    part.count += 1;
    parts.set(key, part);
  }
  return parts;
}

/** The parts that grew most from one snapshot's sums to another's, as lines to print. */
export function grownParts(
  before: Map<string, { bytes: number; count: number }>,
  after: Map<string, { bytes: number; count: number }>,
  top = 15,
): string[] {
  return [...after]
    .map(([key, part]) => {
      const was = before.get(key) ?? { bytes: 0, count: 0 };
      return { key, bytes: part.bytes - was.bytes, count: part.count - was.count };
    })
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
    .map(
      ({ key, bytes, count }) =>
        `${(bytes / 1024).toFixed(0).padStart(6)} kB ${String(count).padStart(6)}× ${key}`,
    );
}
