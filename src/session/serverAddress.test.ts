/*
 * Feeds typed server addresses to `serverAddressFrom` and compares the whole result, so a row
 * fixes both the chosen scheme and the text kept after it.
 */
import { serverAddressFrom } from './serverAddress';

it.each([
  ['orvane.example.com', { address: 'https://orvane.example.com' }],
  ['  orvane.example.com/sub/ ', { address: 'https://orvane.example.com/sub/' }],
  ['orvane.example.com:8443', { address: 'https://orvane.example.com:8443' }],
  ['127.0.0.1:9200', { address: 'http://127.0.0.1:9200' }],
  ['localhost:8081', { address: 'http://localhost:8081' }],
  ['localhost', { address: 'http://localhost' }],
  ['[::1]:9200', { address: 'http://[::1]:9200' }],
  ['https://orvane.example.com', { address: 'https://orvane.example.com' }],
  ['HTTP://10.0.0.2:80', { address: 'HTTP://10.0.0.2:80' }],
  ['', { problem: 'empty' }],
  ['   ', { problem: 'empty' }],
  ['https://', { problem: 'empty' }],
  ['/api', { problem: 'empty' }],
  ['ftp://orvane.example.com', { problem: 'scheme' }],
  ['javascript:alert(1)', { problem: 'scheme' }],
  ['file:///etc/passwd', { problem: 'scheme' }],
  ['mailto:someone@orvane.example.com', { problem: 'scheme' }],
])('%p is %p', (typed, expected) => {
  expect(serverAddressFrom(typed)).toEqual(expected);
});
