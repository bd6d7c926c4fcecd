// The response cache against the common persister that keeps everything as one JSON blob.
import type { KeyValueStore } from '../src/platform/keyValueStore';
import { createCache } from '../src/offline/cache';

const ENTRIES = 200;
const SETS = 1000;
const KEY_POOL = 400;

/** A store that counts bytes and pays for every byte it moves, as a phone's store does. */
function costlyStore() {
  const data = new Map<string, string>();
  const counts = { written: 0, read: 0, reads: 0, work: 0 };
  const pay = (text: string) => {
    let sum = 0;
    for (let i = 0; i < text.length; i += 1) sum = (sum + text.charCodeAt(i)) | 0;
    counts.work ^= sum;
  };
  const store: KeyValueStore = {
    async getItem(key) {
      const text = data.get(key) ?? null;
      counts.reads += 1;
      if (text !== null) {
        counts.read += text.length;
        pay(text);
      }
      return text;
    },
    async setItem(key, value) {
      counts.written += value.length;
      pay(value);
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
  return { store, counts };
}

/** The baseline: the whole cache as one JSON text under one key, rewritten on every change. */
function blobPersister(store: KeyValueStore, limit: number) {
  let entries = new Map<string, { at: number; data: unknown }>();
  return {
    async load() {
      const text = await store.getItem('blob');
      entries = new Map(text ? (JSON.parse(text) as [string, { at: number; data: unknown }][]) : []);
    },
    async set(key: string, data: unknown) {
      entries.delete(key);
      entries.set(key, { at: Date.now(), data });
      while (entries.size > limit) entries.delete(entries.keys().next().value as string);
      await store.setItem('blob', JSON.stringify([...entries]));
      return true;
    },
  };
}

function random(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
}

function answer(n: number) {
  const rows = Array.from({ length: 40 }, (_, i) => ({
    id: n * 100 + i,
    name: `Customer ${n}-${i}`,
    email: `person${i}@example.com`,
    tags: ['lead', 'vip'],
    note: 'x'.repeat(110),
  }));
  return { data: rows, next_cursor: `c${n}`, capped: false };
}

const keyOf = (n: number) => `https://orvane.example|1|/customers?cursor=c${n}`;

/** Fills with 200 answers, then times 1,000 sets of random keys; bytes are counted after the fill. */
async function measure(set: (key: string, data: unknown) => Promise<boolean>, counts: { written: number }) {
  for (let i = 0; i < ENTRIES; i += 1) await set(keyOf(i), answer(i));
  const filled = counts.written;
  const next = random(7);
  const started = performance.now();
  for (let i = 0; i < SETS; i += 1) {
    const n = Math.floor(next() * KEY_POOL);
    await set(keyOf(n), answer(n));
  }
  return { time: (performance.now() - started) / SETS, bytes: (counts.written - filled) / SETS };
}

async function ours() {
  const { store, counts } = costlyStore();
  return { ...(await measure(createCache({ storage: store }).set, counts)), store, counts };
}

async function baseline() {
  const { store, counts } = costlyStore();
  return { ...(await measure(blobPersister(store, ENTRIES).set, counts)), store, counts };
}

async function main() {
  await ours(); // warm-up, so neither side pays for compilation
  await baseline();
  const a = await ours();
  const b = await baseline();

  // Cold load: a fresh cache over the filled store must read the index alone.
  const reads = a.counts.reads;
  const read = a.counts.read;
  await createCache({ storage: a.store }).keys();
  const coldReads = a.counts.reads - reads;
  if (coldReads !== 1) throw new Error(`cold load read ${coldReads} keys, not only the index`);
  const blobRead = b.counts.read;
  await blobPersister(b.store, ENTRIES).load();

  const ratio = (x: number, y: number) => (x / y).toFixed(4);
  console.log(`cache bytes written per set, ours/baseline: ${ratio(a.bytes, b.bytes)}`);
  console.log(`cache time per set, ours/baseline: ${ratio(a.time, b.time)}`);
  console.log(
    `cache cold load bytes read, ours/baseline: ${ratio(a.counts.read - read, b.counts.read - blobRead)}`,
  );
  console.log(
    `  (${Math.round(a.bytes)} vs ${Math.round(b.bytes)} bytes per set; ` +
      `${(a.time * 1000).toFixed(0)} vs ${(b.time * 1000).toFixed(0)} µs per set; cold load read ${coldReads} key)`,
  );
}

void main();
