/*
 * Opens one customer on a phone-sized page and checks that the call and email links stay on screen
 * while the history is scrolled, once in English with a light scheme and once in Persian with a
 * dark one. The customer is picked through the API first, and the page is then compared with that
 * record. Locale, scheme and direction go into local storage before the customer's page is loaded.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { expect, shot, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';

type Contact = { kind: string; value: string; href: string | null };
type Customer = { id: number; name: string; contacts: Contact[]; file_business: { name: string } };

/**
 * A refused read fails here, at the request, instead of later as a missing field. The parsed
 * answer is untyped, so callers cast it.
 */
async function api(request: APIRequestContext, path: string) {
  const answer = await request.get(`/api/os/v1${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The first customer on the list that has both a number to ring and an address to mail. */
async function reachableCustomer(request: APIRequestContext): Promise<Customer> {
  const list = (await api(request, '/customers')) as { data: { id: number }[] };
  for (const { id } of list.data) {
    const record = ((await api(request, `/customers/${id}`)) as { data: Customer }).data;
    // The scheme is what precedes the first colon, so 'tel:+44' gives 'tel'. A contact without a
    // link becomes an empty string and matches neither scheme.
    const schemes = record.contacts.map((contact) => (contact.href ?? '').split(':')[0]);
    if (schemes.includes('tel') && schemes.includes('mailto')) return record;
  }
  throw new Error('no customer with a phone and an email');
}

/**
 * The cast relies on reachableCustomer having found both schemes; for another customer the search
 * could give undefined.
 */
const firstWith = (customer: Customer, scheme: string) =>
  customer.contacts.find((contact) => (contact.href ?? '').startsWith(`${scheme}:`)) as Contact;

async function openCustomer(page: Page, customer: Customer, locale: 'en' | 'fa', scheme: 'light' | 'dark') {
  await startInEnglish(page, scheme);
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
  // Local storage belongs to the app's origin, so this has to follow the first page load. The
  // values travel as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate(
    ({ locale, scheme }) => {
      localStorage.setItem(
        'orvane.preferences',
        JSON.stringify({ locale, appearance: scheme, directionTried: null }),
      );
      localStorage.setItem('orvane.direction', locale === 'fa' ? 'rtl' : 'ltr');
    },
    { locale, scheme },
  );
  // A full load, so the app starts again with the stored preferences.
  await page.goto(`/customer/${customer.id}`);
}

/**
 * Invisible marks that keep a left-to-right number or address in order inside a right-to-left
 * sentence. They are part of the accessible name, so a lookup without them would not match.
 */
const isolated = (text: string) => `\u2068${text}\u2069`;

for (const [locale, scheme] of [
  ['en', 'light'],
  ['fa', 'dark'],
] as const) {
  test(`a customer opens with the ways to reach them in view, and they stay (${locale}, ${scheme})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const say = (english: string) => (locale === 'fa' ? (fa[english] ?? english) : english);
    const customer = await reachableCustomer(request);
    await openCustomer(page, customer, locale, scheme);

    const phone = firstWith(customer, 'tel');
    const mail = firstWith(customer, 'mailto');
    // The placeholder is filled after translation, so each language keeps its own word order.
    const call = page.getByRole('link', {
      name: say('Call :number').replace(':number', isolated(phone.value)),
    });
    const email = page.getByRole('link', {
      name: say('Email :address').replace(':address', isolated(mail.value)),
    });
    await expect(call).toBeInViewport();
    await expect(email).toBeInViewport();
    await expect(call).toHaveAttribute('href', phone.href as string);
    await expect(email).toHaveAttribute('href', mail.href as string);
    // The visible text is the bare word; the number is only in the accessible name.
    await expect(call).toHaveText(say('Call'));
    await expect(page.getByRole('heading', { name: customer.name, exact: true }).last()).toBeInViewport();
    await shot(page, `customer-first-${locale}-${scheme}`);

    // Up through the whole history and back: the header never leaves.
    const history = page.getByText(say('Filed under :business').split(':business')[0].trim(), {
      exact: false,
    });
    await history.scrollIntoViewIfNeeded();
    await expect(call).toBeInViewport();
    await expect(email).toBeInViewport();

    // The business is named once, under the card, not again on each bubble.
    const named = page.getByText(customer.file_business.name).filter({ visible: true });
    // The text matches as a substring, so a bubble mentioning the business would raise the count.
    await expect(named).toHaveCount(1);
    await expect(named).toHaveText(
      say('Filed under :business').replace(':business', isolated(customer.file_business.name)),
    );
  });
}
