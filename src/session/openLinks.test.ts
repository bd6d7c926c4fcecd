/*
 * Checks which address each opener hands on and the boolean it returns. A mock takes the place of
 * the platform's opener, so no test opens anything.
 */
import { openContactAddress, openPanelLink } from './openLinks';

describe('opening server links', () => {
  it.each([
    ['/os/tasks/3', 'https://srv.example/os/tasks/3'],
    ['javascript:alert(1)', null],
    ['//evil.example', 'https://srv.example//evil.example'],
    [undefined, null],
  ])('panel link %p opens %p', (link, opened) => {
    const open = jest.fn(async () => undefined);
    expect(openPanelLink('https://srv.example/', link, open)).toBe(opened !== null);
    // Comparing the full call list proves one call with the exact address, or none after a
    // refusal; the boolean alone would show neither.
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  it.each([
    [' tel:+989121234567 ', 'tel:+989121234567'],
    ['mailto:ana@example.com', 'mailto:ana@example.com'],
    ['https://srv.example', null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('contact address %p opens %p', (address, opened) => {
    const open = jest.fn(async () => undefined);
    expect(openContactAddress(address, open)).toBe(opened !== null);
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });
});
