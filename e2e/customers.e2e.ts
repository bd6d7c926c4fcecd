/*
 * Drives the customers list, a single customer's page and the writing of notes in a browser,
 * comparing what is shown with what the API answers. Most journeys sign in through one of two
 * openers, then act on the page while listeners record the requests it makes. Listeners and waits
 * are set up before the action they watch, because an event that has already passed is not seen
 * again. The lost-answer journey runs against a server of its own, whose faults it turns on and
 * off. The last tests walk the screens in both languages and schemes for screenshots and
 * accessibility checks.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { signIn, startInEnglish } from './app';
import { expect, expectAccessible, shot, test } from './fixtures';
import { faultPortFor } from './playwright.config';
import { SERVER_KEYS } from './serverKeys';

const API = '/api/os/v1';

/** The server's own answer for a path, read with a key, for the journeys to compare against. */
async function serverRead(request: APIRequestContext, path: string, key: string = SERVER_KEYS.full) {
  const answer = await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${key}` } });
  // A failed read stops the journey here, before its expectations are built from an error body.
  expect(answer.ok()).toBe(true);
  return answer.json();
}

async function openCustomers(page: Page, key: string = SERVER_KEYS.full) {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, key);
  // The list's first read is answered before the journey starts counting what it asks.
  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === `${API}/customers`);
  // The wait above is already listening when this click starts the read, so even a very quick
  // answer is caught.
  await page.getByRole('tab', { name: 'Customers', exact: true }).click();
  await expect(page.getByLabel('Search customers')).toBeVisible();
  await listed;
}

/**
 * The second visit is a full page load, so the sign-in has to outlast it. It also leaves the
 * earlier page in the browser's history, which the draft journey returns to with goBack.
 */
async function openCustomer(page: Page, id: number, key: string = SERVER_KEYS.full) {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, key);
  await page.goto(`/customer/${id}`);
}

/**
 * Returns a live array that keeps filling as the page asks, so call it after openCustomers to
 * leave out the first read. The path must match exactly, so a read of /customers/53 is not
 * counted. Entries are query strings such as '?q=alice&filter=all'.
 */
const listRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === `${API}/customers`) seen.push(url.search);
  });
  return seen;
};

test.describe('the customers list', () => {
  test('a search asks once, after the pause, for the whole word', async ({ page }) => {
    await openCustomers(page);
    const asked = listRequests(page);
    await page.getByLabel('Search customers').pressSequentially('alice', { delay: 60 });
    await expect(page.getByRole('button', { name: 'Alice Ivanova' })).toBeVisible();
    // Gives a late second request time to appear before the count is checked.
    await page.waitForTimeout(500);
    // The whole array is compared, so a request for a part of the word, such as '?q=a&filter=all',
    // would fail it.
    expect(asked).toEqual(['?q=alice&filter=all']);
    await expectAccessible(page);
  });

  test('Mine pages to the end of the list, then stops', async ({ page, request }) => {
    await openCustomers(page);
    const mine: string[] = [];
    // The flag lets the first pass run while the cursor is still null; after that the loop lasts
    // as long as the server hands out a next cursor. With three pages the cursors sent are none,
    // the first and the second.
    for (let cursor: string | null = null, first = true; first || cursor; first = false) {
      const answer = await serverRead(request, `/customers?filter=mine${cursor ? `&cursor=${cursor}` : ''}`);
      mine.push(...answer.data.map((customer: { name: string }) => customer.name));
      cursor = answer.next_cursor;
    }
    expect(mine.length).toBeGreaterThan(50);
    const asked = listRequests(page);
    await page.getByRole('tab', { name: 'Mine' }).click();
    const last = page.getByRole('button', { name: mine[mine.length - 1], exact: true });
    await expect(page.getByRole('button', { name: mine[0], exact: true })).toBeVisible();
    const list = page.getByRole('button', { name: mine[0], exact: true });
    // Wheel turns go to whatever lies under the pointer, so it is first placed over a row.
    await list.hover();
    // The turn limit ends the loop if the last row never comes, leaving the expectation after it
    // to fail with a clear message.
    for (let turn = 0; turn < 40 && !(await last.isVisible()); turn += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await expect(last).toBeVisible();
    // One more push at the bottom, then a pause, so that a needless further request would be
    // counted below.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(400);
    // Two reads with a cursor mean three pages in all, so this figure depends on how many
    // customers the server holds under Mine.
    expect(asked.filter((query) => query.includes('cursor='))).toHaveLength(2);
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
    await expect(page.getByText('The list stops here. The panel has the rest.')).toHaveCount(0);
  });

  test('the scrollbar dragged to the bottom, again and again, pages to the last customer; every row whole', async ({
    page,
    request,
  }) => {
    await openCustomers(page);
    const all: string[] = [];
    // Counted here so the number of requests expected later follows the server's data.
    let pages = 0;
    for (let cursor: string | null = null, first = true; first || cursor; first = false) {
      const answer = await serverRead(request, `/customers?filter=all${cursor ? `&cursor=${cursor}` : ''}`);
      all.push(...answer.data.map((customer: { name: string }) => customer.name));
      cursor = answer.next_cursor;
      pages += 1;
    }
    expect(pages).toBeGreaterThan(3);
    const asked = listRequests(page);
    await expect(page.getByRole('button', { name: all[0], exact: true })).toBeVisible();
    const last = page.getByRole('button', { name: all[all.length - 1], exact: true });
    // The list is the tallest scroller. A dragged scrollbar sets its offset without a wheel turn;
    // each row drawn is read with where it sits in the list's content.
    const inList = (toBottom: boolean) =>
      page.evaluate((scroll) => {
        // Candidates are boxes whose content overflows and whose style lets them scroll; sorting
        // by content height then puts the list first.
        const boxes = Array.from(document.querySelectorAll('div')).filter(
          (box) =>
            box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY),
        );
        const list = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        // The browser clamps this to the furthest offset it can reach.
        if (scroll) list.scrollTop = list.scrollHeight;
        // Where the top of the content would be in the window. For a list at 100 scrolled by 3000
        // this is -2900, so a row seen at 240 sits 3140 into the content.
        const origin = list.getBoundingClientRect().top - list.scrollTop;
        return Array.from(list.querySelectorAll('[role="button"]'))
          .filter((row) => row.querySelector('[aria-hidden="true"]'))
          .map((row) => {
            const box = row.getBoundingClientRect();
            // Half a pixel is allowed for fractional layout before a part counts as sticking out
            // of its row.
            const spills = Array.from(row.children).some((part) => {
              const inner = part.getBoundingClientRect();
              return inner.top < box.top - 0.5 || inner.bottom > box.bottom + 0.5;
            });
            return {
              name: row.getAttribute('aria-label') ?? '',
              top: box.top - origin,
              height: box.height,
              spills,
            };
          });
      }, toBottom);
    // Each page that arrives makes the list taller, so the old bottom is no longer the end and the
    // jump has to be repeated.
    for (let turn = 0; turn < 60 && !(await last.isVisible()); turn += 1) {
      await inList(true);
      await page.waitForTimeout(150);
    }
    await expect(last).toBeVisible();
    // The first page is asked for without a cursor, so the cursor reads are one fewer than the
    // pages.
    expect(asked.filter((query) => query.includes('cursor='))).toHaveLength(pages - 1);

    // The list places each row at its index times the row's height without measuring it: the rows
    // drawn must sit there, with their avatar and lines of text inside them.
    const drawn = await inList(false);
    // A repeated name cannot tell which index its row has, so it is dropped: in A, B, A the first
    // A is at 0 and the last at 2. A name the server never listed gives -1 both times, stays in,
    // and fails the position check.
    const placed = drawn.filter(({ name }) => all.indexOf(name) === all.lastIndexOf(name));
    // Without enough rows the loop below could pass having checked next to nothing.
    expect(placed.length).toBeGreaterThan(10);
    for (const row of placed) {
      // The height is multiplied before rounding, so fractions do not add up down the list: with
      // rows of 64.5, index 70 belongs at 4515. The name is included so a failure shows which row
      // is out of place.
      expect({ name: row.name, top: Math.round(row.top), spills: row.spills }).toEqual({
        name: row.name,
        top: Math.round(all.indexOf(row.name) * placed[0].height),
        spills: false,
      });
    }
  });

  test('a tap opens the customer', async ({ page }) => {
    await openCustomers(page);
    await page.getByLabel('Search customers').fill('Zoe Jensen');
    await page.getByRole('button', { name: 'Zoe Jensen' }).click();
    await expect(page.getByRole('heading', { name: 'Zoe Jensen' }).first()).toBeVisible();
  });

  // Left for a customer pushed over it or for another tab, the list stays laid out, only not shown.
  const leavings = [
    {
      left: 'a customer opened over it',
      leave: async (page: Page, row: string) => {
        await page.getByRole('button', { name: row, exact: true }).click();
        await expect(page.getByRole('heading', { name: row }).first()).toBeVisible();
      },
      // Only visible matches count, so a link of the same name on a screen that is not shown
      // cannot be clicked.
      comeBack: (page: Page) =>
        page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).last().click(),
    },
    {
      left: 'another tab',
      // This way of leaving needs no row, so it ignores the name the loop passes to each entry.
      leave: async (page: Page) => {
        await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
        // Waits for something on the other tab, so the checks that follow do not run before the
        // switch.
        await expect(page.getByRole('tab', { name: /^Due today/ })).toBeVisible();
      },
      comeBack: (page: Page) => page.getByRole('tab', { name: 'Customers', exact: true }).click(),
    },
  ];
  for (const { left, leave, comeBack } of leavings) {
    test(`the list left for ${left} stays in place, out of sight and out of reach, and is found again where it was`, async ({
      page,
    }) => {
      await openCustomers(page);
      const search = page.getByLabel('Search customers');
      // With the ninth button carrying text in place, the list has rows to measure when the
      // tallest scroller is picked.
      await page.getByRole('button').filter({ hasText: /\w/ }).nth(8).waitFor();
      // The list is the tallest scroller while it is the one shown.
      const list = await page.evaluateHandle(
        () =>
          Array.from(document.querySelectorAll('div'))
            .filter(
              (box) =>
                box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY),
            )
            .sort((a, b) => b.scrollHeight - a.scrollHeight)[0],
      );
      const scrolled = () => list.evaluate((box) => box.scrollTop);
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 400);
      // A wheel turn scrolls a little later than the call returns, so the offset is polled.
      await expect.poll(scrolled).toBeGreaterThan(200);
      const offset = await scrolled();
      // A row scrolled into view, by its name.
      const row = await list.evaluate((box) => {
        const rows = Array.from(box.querySelectorAll('[role="button"][aria-label]')).filter((button) => {
          const place = button.getBoundingClientRect();
          return button.querySelector('[aria-hidden="true"]') && place.top > 300 && place.bottom < 700;
        });
        return rows[0]?.getAttribute('aria-label') ?? '';
      });
      expect(row).not.toBe('');

      await leave(page, row);
      await expect(search).toBeHidden();
      // Skipped whole by the browser, so covering it works out no style of it again.
      expect(await search.evaluate((box) => box.checkVisibility())).toBe(false);
      // Still laid out at its size, so nothing of it is measured, drawn or laid out again...
      expect(await search.evaluate((box) => box.getBoundingClientRect().height)).toBeGreaterThan(0);
      // ...yet the keyboard does not reach it.
      expect(
        await search.evaluate((box) => {
          // Focus is asked for directly, which shows whether the field can take it at all without
          // depending on the tab order.
          (box as HTMLElement).focus();
          return document.activeElement === box;
        }),
      ).toBe(false);

      await comeBack(page);
      await expect(search).toBeVisible();
      await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
      // This also shows the list was not rebuilt: an element removed from the page would report an
      // offset of 0.
      expect(await scrolled()).toBe(offset);
    });
  }
});

test.describe('one customer', () => {
  test('the card, its contacts, and the timeline newest at the bottom; Show earlier asks for more', async ({
    page,
    request,
  }) => {
    const timeline = await serverRead(request, '/customers/53/timeline');
    // A precondition: without earlier entries there would be no button to press at the end.
    expect(timeline.has_earlier).toBe(true);
    await openCustomer(page, 53);
    await expect(page.getByRole('heading', { name: 'Zoe Jensen' }).first()).toBeVisible();
    // The card's row, not the header's Call button that rings the same number.
    const phone = page.getByRole('link', { name: '+44 7700 101924', exact: true });
    await expect(phone).toHaveAttribute('href', 'tel:+447700101924');
    await expect(page.getByRole('link', { name: 'customer53@example.com', exact: true })).toHaveAttribute(
      'href',
      'mailto:customer53@example.com',
    );
    await expect(page.getByText('Main office, 2nd floor')).toBeVisible();
    // This contact is plain text, so it must not be offered as a link.
    await expect(page.getByRole('link', { name: 'Main office, 2nd floor' })).toHaveCount(0);
    await expect(page.getByText('event 2025')).toBeVisible();

    // The server sends the newest entry first, the reverse of the order on the page.
    const [newest] = timeline.data as { at: { day: string; label: string }; detail: string }[];
    // The day heading is matched by the part of the label before its first space.
    const newestDay = page.getByRole('heading', { name: newest.at.label.split(' ')[0], exact: true });
    await expect(newestDay).toBeVisible();
    // Details repeat; the newest is the last in the page, as it is the last on screen.
    const newestText = page.getByText(newest.detail, { exact: true }).last();
    await expect(newestText).toBeVisible();
    const newestBox = await newestText.boundingBox();
    const dayBox = await newestDay.boundingBox();
    // Vertical positions grow downwards, so the smaller one means the day stands above its entry.
    // The boxes exist because both elements were just seen to be visible.
    expect(dayBox!.y).toBeLessThan(newestBox!.y);
    await shot(page, 'customer-en-light');
    await expectAccessible(page);

    // Show earlier sits above the oldest entry; scrolling up reaches it.
    const earlier = page.getByRole('button', { name: 'Show earlier' });
    // Listening starts before the scrolling and is awaited after the click. The limit of 60 in the
    // address tells this request from the page's first read.
    const asked = page.waitForRequest((req) => req.url().includes('/customers/53/timeline?limit=60'));
    await newestText.hover();
    for (let turn = 0; turn < 30 && !(await earlier.isVisible()); turn += 1) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(100);
    }
    await earlier.click();
    await asked;
  });

  test('the read-only key shows the read-only bar and no composer', async ({ page, request }) => {
    // A customer of the business the read-only key works in, so the record itself opens.
    const listed = (await serverRead(request, '/customers', SERVER_KEYS.readonly)) as {
      data: { id: number; name: string; erased?: boolean }[];
    };
    // The flag may be absent, so anything but true counts as not erased. An erased customer has no
    // note field either, and would prove nothing about the key.
    const customer = listed.data.find((row) => row.erased !== true)!;
    await openCustomer(page, customer.id, SERVER_KEYS.readonly);
    await expect(page.getByRole('heading', { name: customer.name }).first()).toBeVisible();
    await expect(
      page.getByText('This key can only read. Writing needs a key with write access, made in the panel.'),
    ).toBeVisible();
    await expect(page.getByLabel('Note')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log a call, a task or a follow-up' })).toHaveCount(0);
  });

  test('an erased customer shows the erased sentence', async ({ page }) => {
    await openCustomer(page, 83);
    await expect(page.getByText('This record was erased.')).toBeVisible();
    await expect(
      page.getByText('This customer record was erased. Nothing more can be written on it.'),
    ).toBeVisible();
    await expect(page.getByLabel('Note')).toHaveCount(0);
  });
});

test.describe('writing', () => {
  test('the timeline opens at its newest row, stays where the reader scrolled, and comes down to a note sent', async ({
    page,
  }) => {
    await openCustomer(page, 59);
    // The pattern is anchored to the start, so a link whose name opens with a word before the
    // number does not match.
    const card = page.getByRole('link', { name: /^\+44 7700 / });
    // The card must exist first, so that being out of the viewport below is about its place and
    // not its absence.
    await expect(card).toBeAttached();
    // Lets the timeline finish loading, since the next check could otherwise pass before the page
    // had settled.
    await page.waitForLoadState('networkidle');
    await expect(card).not.toBeInViewport();

    // Playwright scrolls an element into view in order to hover over it, which already moves the
    // page up towards the card.
    await card.hover();
    for (let turn = 0; turn < 20 && !(await card.isVisible()); turn += 1) await page.mouse.wheel(0, -1500);
    await expect(card).toBeInViewport();
    // A page that jumped back down by itself would do so during this pause and fail the second
    // check.
    await page.waitForTimeout(300);
    await expect(card).toBeInViewport();

    // The time makes the text unique, so a note from an earlier run cannot satisfy the exact
    // match.
    const text = `Sent from the top ${Date.now()}`;
    await page.getByLabel('Note').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(text, { exact: true })).toBeInViewport();
    await expect(card).not.toBeInViewport();
  });

  test('a note shows at once and once after the re-read; its draft survives leaving and goes after sending', async ({
    page,
  }) => {
    await openCustomer(page, 20);
    const note = page.getByLabel('Note');
    await note.fill('Half a thought');
    // Leaves time for the draft to be stored before the page is left.
    await page.waitForTimeout(700);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    // A full load drops what the page held in memory, so the draft has to come back from storage.
    await page.goto('/customer/20');
    await expect(note).toHaveValue('Half a thought');

    const text = `Agreed the March order ${Date.now()}`;
    await note.fill(text);
    // Set up before sending, and limited to GET, so it catches the timeline being read again.
    const reread = page.waitForResponse(
      (response) =>
        response.url().includes('/customers/20/timeline') && response.request().method() === 'GET',
    );
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    await reread;
    await page.waitForTimeout(300);
    // The count is repeated after the re-read, when a note shown at once and the server's copy
    // could both appear if they were not merged.
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    await expect(note).toHaveValue('');
    await expect(page.getByText('Note posted.')).toBeVisible();

    // Gives any draft save still waiting time to run, so a sent text put back into storage would
    // show up in the last check.
    await page.waitForTimeout(600);
    await page.goBack();
    await page.goto('/customer/20');
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(note).toHaveValue('');
  });
});

/**
 * A separate port keeps the faults away from the server the other journeys use.
 */
const faultServer = `http://127.0.0.1:${faultPortFor('customers')}`;

test.describe('when the server goes away while sending', () => {
  test.describe.configure({ mode: 'serial' });
  // Relative addresses resolve against this, for the page and for serverRead alike, so the final
  // count is read from the server that received the note.
  test.use({ baseURL: faultServer });

  async function setFaults(request: APIRequestContext, faults: { dropRate?: number }) {
    const answer = await request.post(`${faultServer}/__dev/faults`, { data: faults });
    expect(answer.ok()).toBe(true);
  }

  // Runs after a failed test too, so a drop rate left at 1 does not carry over to whatever uses
  // this server next.
  test.afterEach(async ({ request }) => setFaults(request, { dropRate: 0 }));

  test('the note stays with the lost-answer sentence; the retry carries the same key and writes once', async ({
    page,
    request,
  }) => {
    await openCustomer(page, 33);
    const note = page.getByLabel('Note');
    await expect(note).toBeVisible();
    const keys: string[] = [];
    // Listening starts before the first send, so the key of the lost attempt is recorded along
    // with that of the retry. Playwright gives header names in lower case.
    page.on('request', (req: Request) => {
      if (req.method() === 'POST' && req.url().includes('/customers/33/notes')) {
        keys.push(req.headers()['idempotency-key']);
      }
    });
    const text = `Send it again ${Date.now()}`;
    await note.fill(text);
    // Turned on only once the customer is open and the note typed, so the loss falls on the
    // sending and not on loading the page.
    await setFaults(request, { dropRate: 1 });
    await page.getByRole('button', { name: 'Send' }).click();
    const sentence = page.getByText(
      'It may not have been sent: no answer came from the server. Check before sending it again.',
    );
    await expect(sentence).toBeVisible();
    await expect(note).toHaveValue(text);
    await shot(page, 'customer-note-offline-en-light');

    await setFaults(request, { dropRate: 0 });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(note).toHaveValue('');
    await expect(sentence).toHaveCount(0);
    // At least two, which leaves room for the app resending on its own; however many there are,
    // they must share one key.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);

    const timeline = await serverRead(request, '/customers/33/timeline?limit=100');
    const written = (timeline.data as { detail: string | null }[]).filter((event) => event.detail === text);
    // A lost answer does not tell whether the note was written, so the server is asked directly.
    // Matching on the unique text shows that the attempts left one entry between them.
    expect(written).toHaveLength(1);
  });
});

// The screens of this tab, in both directions and both schemes, for people to look at.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    // Placed inside the describe so that the scheme applies to this group alone.
    test.use({ colorScheme: scheme });

    for (const language of ['en', 'fa'] as const) {
      // A text without a Persian entry falls back to the English one.
      const say = (text: string) =>
        language === 'fa' ? ((fa as Record<string, string>)[text] ?? text) : text;

      test(`${language}: the list, a customer, the sheet and the date field`, async ({ page }) => {
        // The Persian run sets no language and so rests on the app opening in Persian when nothing
        // has been chosen.
        if (language === 'en') await startInEnglish(page);
        await page.goto('/');
        await page.getByLabel(say('Key'), { exact: true }).fill(SERVER_KEYS.full);
        await page.getByRole('button', { name: say('Connect') }).click();
        await expect(page.getByRole('button', { name: say('Settings') })).toBeVisible();
        await page.getByRole('tab', { name: say('Customers'), exact: true }).click();
        // Customer names are data, not interface text, so they are looked up untranslated in both
        // languages.
        await expect(page.getByRole('button', { name: 'Alice Ivanova' })).toBeVisible();
        await shot(page, `customers-${language}-${scheme}`);
        await expectAccessible(page);

        await page.goto('/customer/53');
        await expect(page.getByRole('heading', { name: 'Zoe Jensen' }).first()).toBeVisible();
        await expect(page.getByText('Sent over the signed contract.').first()).toBeVisible();
        await shot(page, `customer-${language}-${scheme}`);
        await expectAccessible(page);

        // A short timeline leaves the card in view above it.
        await page.goto('/customer/3');
        await expect(page.getByRole('link', { name: 'https://www.example.com/3' })).toBeVisible();
        await shot(page, `customer-card-${language}-${scheme}`);
        await expectAccessible(page);

        await page.getByRole('button', { name: say('Log a call, a task or a follow-up') }).click();
        await expect(page.getByRole('heading', { name: say('Log a call') })).toBeVisible();
        // The web's modal names itself a dialog a moment after it shows.
        await expect(page.getByRole('dialog')).toBeVisible();
        await shot(page, `sheet-${language}-${scheme}`);
        await expectAccessible(page);

        const day = page.getByLabel(say('The day it happened'));
        // A day far enough ahead to remain in the future, which a record of something that
        // happened must refuse.
        await day.fill('2099/01/01');
        // Leaving the field comes before looking for the message, so the typed day is committed
        // first.
        await day.blur();
        await expect(
          page.getByText(say('That has not happened yet. Pick a day that has passed.')),
        ).toBeVisible();
        // Brings the field into the picture before the screenshot is taken.
        await day.scrollIntoViewIfNeeded();
        await shot(page, `datefield-${language}-${scheme}`);
        await expectAccessible(page);
      });
    }
  });
}
