// Users, businesses, memberships and customers with contacts, tags and timelines.
import type { Db } from '../db/schema';
import { json } from '../db/schema';
import * as N from './names';
import type { Random } from './random';

/**
 * The ids are fixed because MEMBERS, KEY_USERS in the work seed and the assistant threads refer to
 * users by number. Renumbering here means changing those too.
 */
export const USERS = [
  { id: 1, name: 'Dana Whitfield', email: 'dana@example.com', shows: 1 },
  { id: 2, name: 'نگار رحیمی', email: 'negar@example.com', shows: 1 },
  { id: 3, name: 'Sami Haddad', email: 'sami@example.com', shows: 1 },
  { id: 4, name: 'امید فراهانی', email: 'omid@example.com', shows: 1 },
  { id: 5, name: 'Lena Okafor', email: 'lena@example.com', shows: 1 },
  { id: 6, name: 'مریم کاظمی', email: 'maryam@example.com', shows: 1 },
  { id: 7, name: 'Yusuf Al-Amin', email: 'yusuf@example.com', shows: 0 },
  { id: 8, name: 'Priya Nair', email: 'priya@example.com', shows: 1 },
];

/**
 * The customers figure counts companies and people together, and script chooses the pools of names
 * and tags. Other seed code relies on these ids, such as the text message service that is unlocked
 * for business 2.
 */
export const BUSINESSES = [
  {
    id: 1,
    slug: 'gregorian',
    name: 'Harbor Lane Studio',
    calendar: 'gregorian',
    timezone: 'Europe/London',
    features: { tasks: true, crm: true, console: true, push: false },
    script: 'latin',
    customers: 190,
  },
  {
    id: 2,
    slug: 'jalali',
    name: 'کارگاه نقش‌جهان',
    calendar: 'jalali',
    timezone: 'Asia/Tehran',
    features: { tasks: true, crm: true, console: true, push: true },
    script: 'persian',
    customers: 120,
  },
  {
    id: 3,
    slug: 'hijri',
    name: 'Dar Al Noor Trading',
    calendar: 'hijri',
    timezone: 'Asia/Riyadh',
    features: { tasks: false, crm: true, console: true, push: false },
    script: 'arabic',
    customers: 40,
  },
] as const;

/** Who works where; the first business of each user is their current one. */
const MEMBERS: Record<number, number[]> = {
  1: [1, 2, 3],
  2: [2, 1],
  3: [2, 1],
  4: [1, 2],
  5: [1, 2],
  6: [2, 1],
  7: [1, 3],
  8: [1],
};

/**
 * Object keys come back as strings, hence the Number call. Whole-number keys are listed in
 * ascending order, so the result is stable: membersOf(3) gives [1, 7].
 */
export const membersOf = (business: number) =>
  Object.entries(MEMBERS)
    .filter(([, list]) => list.includes(business))
    .map(([user]) => Number(user));

const DAY = 86_400_000;

/**
 * Takes the first character of at most two words, so "Harbor Lane Studio" becomes "HL". Array.from
 * splits by code point, which keeps a character outside the basic plane in one piece.
 */
function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

/**
 * Users, businesses and memberships go in before customers, whose owners, tags and events point at
 * them. The draws share one rnd, so adding or moving a call changes the values that later calls
 * receive.
 */
export function seedPeople(db: Db, rnd: Random, now: number, firstCustomers?: number): void {
  const user = db.prepare('INSERT INTO users (id, name, email, shows_name) VALUES (?, ?, ?, ?)');
  for (const u of USERS) user.run(u.id, u.name, u.email, u.shows);
  const business = db.prepare(
    'INSERT INTO businesses (id, slug, name, calendar, timezone, features) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const b of BUSINESSES) business.run(b.id, b.slug, b.name, b.calendar, b.timezone, json(b.features));
  const member = db.prepare('INSERT INTO memberships (user_id, business_id, position) VALUES (?, ?, ?)');
  // The place in the list becomes the position column. User 2 has [2, 1], so business 2 gets
  // position 0 and counts as current.
  for (const [u, list] of Object.entries(MEMBERS)) list.forEach((b, i) => member.run(Number(u), b, i));

  // The override reaches business 1 only. Because of ??, a 0 is respected and leaves that business
  // with its companies alone.
  for (const b of BUSINESSES)
    seedCustomers(db, rnd, now, b.id, b.script, b.id === 1 ? (firstCustomers ?? b.customers) : b.customers);
}

function namesFor(script: string) {
  if (script === 'persian')
    return {
      first: N.PERSIAN_FIRST,
      last: N.PERSIAN_LAST,
      companies: N.PERSIAN_COMPANIES,
      tags: N.TAGS_PERSIAN,
    };
  if (script === 'arabic')
    return { first: N.ARABIC_FIRST, last: N.ARABIC_LAST, companies: N.ARABIC_COMPANIES, tags: N.TAGS_ARABIC };
  return { first: N.LATIN_FIRST, last: N.LATIN_LAST, companies: N.LATIN_COMPANIES, tags: N.TAGS_LATIN };
}

/**
 * Companies are inserted before people, since a person may point at a company id from this same
 * run.
 */
function seedCustomers(
  db: Db,
  rnd: Random,
  now: number,
  businessId: number,
  script: string,
  count: number,
): void {
  const names = namesFor(script);
  const members = membersOf(businessId);
  const insert = db.prepare(
    `INSERT INTO customers (business_id, kind, name, initials, colour, owner_id, company_id, erased, last_seen_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const contact = db.prepare(
    'INSERT INTO contacts (customer_id, kind, value, href, position) VALUES (?, ?, ?, ?, ?)',
  );
  const tag = db.prepare('INSERT INTO tags (business_id, name) VALUES (?, ?)');
  const tagIds = names.tags.map((name) => Number(tag.run(businessId, name).lastInsertRowid));
  // A person can draw the same tag in both rounds further down; OR IGNORE skips a clashing row
  // where a plain insert would stop the seeding.
  const tagged = db.prepare(
    'INSERT OR IGNORE INTO customer_tags (customer_id, tag_id, user_id) VALUES (?, ?, ?)',
  );

  const companies: number[] = [];
  for (const name of names.companies) {
    const id = Number(
      insert.run(
        businessId,
        'company',
        name,
        initialsOf(name),
        rnd.int(0, 7),
        rnd.pick(members),
        null,
        0,
        now - rnd.int(1, 60) * DAY,
        now - 400 * DAY,
      ).lastInsertRowid,
    );
    companies.push(id);
    contact.run(id, 'website', `https://www.example.com/${id}`, `https://www.example.com/${id}`, 0);
    contact.run(id, 'address', `${rnd.int(1, 200)} Market Street`, null, 1);
    seedTimeline(db, rnd, now, businessId, id, members, rnd.int(3, 10));
  }
  // A few Latin names in the Persian business, a few Persian ones in the Latin business.
  const mixed = script === 'latin' ? namesFor('persian') : script === 'persian' ? namesFor('latin') : names;
  // Starting at companies.length makes count the total of both kinds. With 10 companies and a
  // count of 40, 30 people follow; a count at or below the number of companies adds none.
  for (let i = companies.length; i < count; i++) {
    const pool = rnd.chance(0.12) ? mixed : names;
    const name = `${rnd.pick(pool.first)} ${rnd.pick(pool.last)}`;
    // About 22% have no owner and 27% (0.78 × 0.35) go straight to user 1. The rest are spread
    // over the members, user 1 among them.
    const owner = rnd.chance(0.22) ? null : rnd.chance(0.35) ? 1 : rnd.pick(members);
    const erased = rnd.chance(0.03) ? 1 : 0;
    // The second draw stays under one day of 86,400,000 ms and only varies the time of day. Both
    // are subtracted, so the moment is never after now; about a fifth get null.
    const seen = rnd.chance(0.8) ? now - rnd.int(0, 120) * DAY - rnd.int(0, 86_000_000) : null;
    const company = rnd.chance(0.3) ? rnd.pick(companies) : null;
    const id = Number(
      insert.run(
        businessId,
        'person',
        name,
        initialsOf(name),
        rnd.int(0, 7),
        owner,
        company,
        erased,
        seen,
        now - rnd.int(30, 700) * DAY,
      ).lastInsertRowid,
    );
    // The increment sits inside the insert arguments, so it runs only when a contact is written
    // and positions have no gaps.
    let position = 0;
    // The last six digits differ per person: i = 10 gives 100370. The link drops the spaces, as in
    // tel:+447700100370.
    const phone = `+${script === 'persian' ? '98 912' : script === 'arabic' ? '966 50' : '44 7700'} ${String(100000 + i * 37).slice(0, 6)}`;
    if (rnd.chance(0.9)) contact.run(id, 'mobile', phone, `tel:${phone.replace(/\s/g, '')}`, position++);
    if (rnd.chance(0.3))
      contact.run(
        id,
        'phone',
        `+44 20 7946 ${String(1000 + i).slice(-4)}`,
        `tel:+442079461${String(i).slice(-3)}`,
        position++,
      );
    if (rnd.chance(0.7))
      contact.run(id, 'email', `customer${id}@example.com`, `mailto:customer${id}@example.com`, position++);
    if (rnd.chance(0.1)) contact.run(id, 'place', 'Main office, 2nd floor', null, position++);
    if (rnd.chance(0.1)) contact.run(id, 'telegram', `@customer${id}`, null, position++);
    if (rnd.chance(0.4)) tagged.run(id, rnd.pick(tagIds), 1);
    if (rnd.chance(0.3)) tagged.run(id, rnd.pick(tagIds), rnd.pick(members));
    // Every 45th person, such as i = 52 or 97, gets a long timeline of 140 events; the others have
    // at most 14.
    seedTimeline(db, rnd, now, businessId, id, members, i % 45 === 7 ? 140 : rnd.int(0, 14));
  }
}

/**
 * Repeats are weights: note and call each come up in 2 of 8 draws, the others in 1 of 8.
 */
const EVENT_KINDS = ['note', 'note', 'call', 'call', 'meeting', 'email', 'task', 'followup'] as const;
const OUTCOMES = ['reached', 'no_answer', 'voicemail', 'deal'];

function seedTimeline(
  db: Db,
  rnd: Random,
  now: number,
  businessId: number,
  customerId: number,
  members: number[],
  count: number,
): void {
  const insert = db.prepare(
    `INSERT INTO events (business_id, customer_id, kind, at, author_id, conversation, title, detail, outcome, url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each customer has this event, even with a count of 0. At about 720 days back it stays the
  // oldest: the longest timeline starts at most 423 days ago.
  insert.run(
    businessId,
    customerId,
    'created',
    now - 720 * DAY + customerId * 60_000,
    null,
    0,
    null,
    null,
    null,
    null,
  );
  // Events move forward from here in steps of 2 to 50 hours. A step past now is pulled back to
  // within the last hour, and as the next step is at least two hours, everything after it lands
  // there too.
  let at = now - rnd.int(count, count * 3 + 3) * DAY;
  for (let i = 0; i < count; i++) {
    at += rnd.int(2, 50) * 3_600_000;
    if (at > now) at = now - rnd.int(1, 60) * 60_000;
    const kind = rnd.pick(EVENT_KINDS);
    const author = rnd.chance(0.4) ? 1 : rnd.pick(members);
    const bubble = kind === 'note' || kind === 'email' || kind === 'call' || kind === 'meeting' ? 1 : 0;
    const detail = kind === 'task' || kind === 'followup' ? null : rnd.pick(N.NOTE_LINES);
    // Tasks and follow-ups carry a title without detail, emails carry both, and notes, calls and
    // meetings have detail only.
    const title =
      kind === 'task'
        ? rnd.pick(N.TASK_TITLES)
        : kind === 'followup'
          ? rnd.pick(N.REMINDER_TITLES)
          : kind === 'email'
            ? 'Re: your order'
            : null;
    const outcome = kind === 'call' || kind === 'meeting' ? rnd.pick(OUTCOMES) : null;
    const url = kind === 'email' || kind === 'task' ? `/os/customers/${customerId}/events/${i}` : null;
    insert.run(businessId, customerId, kind, at, author, bubble, title, detail, outcome, url);
  }
}
