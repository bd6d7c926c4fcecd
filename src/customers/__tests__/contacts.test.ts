/*
 * Checks the glyph picked for each kind of contact and which addresses may be opened. The opener
 * is passed in as a mock, so a refused address shows both in the returned false and in the mock
 * staying uncalled.
 */
import { openContact } from '../contactLinks';
import { contactGlyph } from '../CustomerCard';

describe('contact rows', () => {
  // "constructor" is a name every plain object inherits, so a bare lookup by kind would find a
  // function there instead of falling back to "contact".
  it.each([
    ['mobile', 'smartphone'],
    ['phone', 'phone-call'],
    ['email', 'mail'],
    ['website', 'globe'],
    ['address', 'map-pin'],
    ['place', 'map-pin'],
    ['fax', 'contact'],
    ['constructor', 'contact'],
    [undefined, 'contact'],
  ])('draws a %p contact with %p', (kind, glyph) => {
    expect(contactGlyph(kind)).toBe(glyph);
  });

  it.each([
    ['tel:+447700101924', true],
    ['mailto:a@example.com', true],
    ['sms:+447700101924', true],
    ['geo:51.5,-0.1', true],
    ['https://example.com/3', true],
    ['  http://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/os/customers/3', false],
    ['', false],
    [null, false],
  ])('opens %p: %p', (href, opens) => {
    const open = jest.fn(async () => {});
    expect(openContact(href, open)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(String(href).trim());
  });
});
