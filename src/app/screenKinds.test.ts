import { documentTitleOf } from './screenKinds';

it.each([
  ['Customer', 'Customer'],
  ['Task', 'Task'],
  ['FollowUps', 'Follow-ups'],
  ['Home', 'Home'],
  // Neither an unknown route nor an inherited member names a page.
  ['toString', 'Orvane'],
  [undefined, 'Orvane'],
])('the page of %p is titled %p', (route, title) => {
  expect(documentTitleOf(route)).toBe(title);
});
