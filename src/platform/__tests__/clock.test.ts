/*
 * Feeds server date headers to a clock built on a fixed device time and checks the offset it
 * derives, when it keeps that offset, and how its time moves on.
 */
import { createAppClock } from '../clock';

describe('the app clock', () => {
  // The phone's clock, fixed: 00:30 UTC on 11 June 2026.
  const phone = Date.parse('2026-06-11T00:30:00Z');
  const device = () => phone;

  // The header carries whole seconds, and the expected offset adds half of one: 23:30:00 against
  // 00:30:00 gives -3,600,000 + 500 = -3,599,500 ms. A one-second difference gives exactly 0.
  it.each([
    ['an hour behind the phone', 'Wed, 10 Jun 2026 23:30:00 GMT', -3_600_000 + 500],
    ['three days ahead', 'Sun, 14 Jun 2026 00:30:00 GMT', 3 * 86_400_000 + 500],
    ['a second apart, which is noise', 'Thu, 11 Jun 2026 00:30:01 GMT', 0],
  ])('follows a server %s', (_name, header, offset) => {
    const clock = createAppClock(device);
    clock.observe(header, phone);
    expect(clock.offset()).toBe(offset);
    expect(clock.now()).toBe(phone + offset);
  });

  it.each([[undefined], [null], [''], ['yesterday-ish'], [42]])(
    'keeps its offset for a header %p',
    (header) => {
      const clock = createAppClock(device);
      clock.observe('Wed, 10 Jun 2026 23:30:00 GMT', phone);
      clock.observe(header, phone);
      expect(clock.offset()).toBe(-3_600_000 + 500);
    },
  );

  it('counts from the moment the answer arrived, not from when it is read', () => {
    let at = phone;
    const clock = createAppClock(() => at);
    clock.observe('Wed, 10 Jun 2026 23:30:00 GMT', phone);
    // The device moves on 60 s after the answer, so 23:30:00.500 becomes 23:31:00.500.
    at += 60_000;
    expect(new Date(clock.now()).toISOString()).toBe('2026-06-10T23:31:00.500Z');
  });
});
