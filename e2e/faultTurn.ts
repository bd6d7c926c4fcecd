// The fault server is one for the whole run, and its switches are global: journeys that switch them,
// in whichever file, take turns through a lock directory, made and removed atomically.
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const STALE_MS = 120_000;

export async function takeTurn(port: number): Promise<() => void> {
  const lock = join(tmpdir(), `orvane-e2e-faults-${port}.lock`);
  for (;;) {
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // A lock left by a run that was killed would stop every later run.
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_MS) rmSync(lock, { recursive: true, force: true });
      } catch {
        // Gone meanwhile: the next try takes it.
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
