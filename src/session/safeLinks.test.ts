/*
 * Checks which addresses may be opened as "web" or as "contact", judged by the scheme that is left
 * once edge controls, tabs and line breaks are dropped. Plain and oddly spelled addresses run
 * through one table, values that are not text through another.
 */
import { isOpenableAddress } from './safeLinks';

describe('isOpenableAddress', () => {
  it.each([
    ['https://panel.example/os', 'web', true],
    ['HTTP://panel.example', 'web', true],
    ['  https://panel.example/x ', 'web', true],
    ['\u0000\u001fhttps://panel.example', 'web', true],
    ['ht\ttps://panel.example', 'web', true],
    ['javascript:alert(1)', 'web', false],
    ['JAVASCRIPT:alert(1)', 'web', false],
    ['  javascript:alert(1)', 'web', false],
    ['\u0001javascript:alert(1)', 'web', false],
    ['java\nscript:alert(1)', 'web', false],
    ['java\tscript:alert(1)', 'web', false],
    ['jav\r\nascript:alert(1)', 'web', false],
    ['data:text/html,<script>alert(1)</script>', 'web', false],
    ['file:///etc/passwd', 'web', false],
    ['vbscript:msgbox', 'web', false],
    ['intent://scan#Intent;scheme=zxing;end', 'web', false],
    ['//evil.example/path', 'web', false],
    ['/\\evil.example', 'web', false],
    ['/os/tasks/3', 'web', false],
    ['os/tasks', 'web', false],
    ['https:evil.example', 'web', false],
    ['https:///evil.example', 'web', false],
    ['https:\\\\evil.example', 'web', false],
    ['', 'web', false],
    ['tel:+989121234567', 'web', false],
    ['tel:+989121234567', 'contact', true],
    ['MAILTO:ana@example.com', 'contact', true],
    ['sms:+15551234', 'contact', true],
    ['geo:35.7,51.4', 'contact', true],
    ['https://panel.example', 'contact', false],
    ['javascript:alert(1)//tel:1', 'contact', false],
    ['data:,tel:1', 'contact', false],
  ] as const)('%p as %s: %p', (address, kind, expected) => {
    // 'java\nscript:' is read as 'javascript:' and refused, while 'ht\ttps:' becomes 'https:' and
    // passes. An allowed scheme is not enough for the web: 'https:evil.example' lacks the slashes
    // before its host. In 'data:,tel:1' the scheme is the leading 'data', so the later 'tel:'
    // counts for nothing.
    expect(isOpenableAddress(address, kind)).toBe(expected);
  });

  it.each([null, undefined, 42, { href: 'https://a' }])('refuses the non-text %p', (address) => {
    // The object is refused as it stands; its href is not looked at.
    expect(isOpenableAddress(address, 'web')).toBe(false);
  });
});
