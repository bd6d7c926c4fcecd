// Seeds a new database once with the same demo data everywhere; dates lean on the clock at seeding.
import type { Db } from '../db/schema';
import { seedPeople } from './people';
import { createRandom } from './random';
import { seedThreads } from './threads';
import { seedWork } from './work';

export const SEED = 20250612;

export type SeedOptions = {
  /** Customers of the first business, people and companies together; its companies are always made. */
  customers?: number;
};

/** True when it seeded; a seeded database is left alone. */
export function seedIfEmpty(db: Db, now: number, options: SeedOptions = {}): boolean {
  const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (done) return false;
  db.transaction(() => {
    const rnd = createRandom(SEED);
    seedPeople(db, rnd, now, options.customers);
    seedWork(db, rnd, now);
    seedThreads(db, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
  })();
  return true;
}
