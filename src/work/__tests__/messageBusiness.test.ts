import { otherBusinessName } from '../messageBusiness';

const BUSINESSES = [
  { id: 1, name: 'Harbor' },
  { id: 2, name: 'Naqsh' },
  { id: 3, name: '  ' },
];

describe('otherBusinessName', () => {
  it.each<[string, unknown, unknown, string | null]>([
    ['another business by the message’s own member', { business_id: 2 }, 1, 'Naqsh'],
    ['another business named only by its record', { data: { business_id: '2' } }, 1, 'Naqsh'],
    ['the own member before the record’s', { business_id: 1, data: { business_id: 2 } }, 1, null],
    ['the business the app works in', { business_id: 1 }, '1', null],
    ['a business the list does not hold', { business_id: 9 }, 1, null],
    ['a business with a blank name', { business_id: 3 }, 1, null],
    ['no business at all', { title: 'Hello' }, 1, null],
    ['a bad id', { business_id: 2.5 }, 1, null],
    ['not a record', 'text', 1, null],
  ])('%s', (_name, message, current, expected) => {
    expect(otherBusinessName(message, BUSINESSES, current)).toBe(expected);
  });
});
