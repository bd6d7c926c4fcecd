/*
 * The small readers that screens use on untyped server data are run over values of the wrong kind.
 * Each must give null, false or an empty list instead of throwing.
 */
import { ApiError } from '../errors';
import { detailOf, filledText, isRecord, listIn, numberIn, recordsIn, textIn } from '../serverData';

describe('readers of server data', () => {
  // The empty text is where textIn and filledText part: the first returns it, the second gives
  // null. NaN and infinity are of type number but are still refused.
  it.each<[string, unknown, boolean, string | null, string | null, number | null, number]>([
    // value, isRecord, textIn, filledText, numberIn, listIn length
    ['a record', { id: 1 }, true, null, null, null, 0],
    ['an array', [1, 2], false, null, null, null, 2],
    ['null', null, false, null, null, null, 0],
    ['a text', 'Tasks', false, 'Tasks', 'Tasks', null, 0],
    ['the empty text', '', false, '', null, null, 0],
    ['a number', 3, false, null, null, 3, 0],
    ['not a number', Number.NaN, false, null, null, null, 0],
    ['infinity', Number.POSITIVE_INFINITY, false, null, null, null, 0],
  ])('%s', (_name, value, record, text, filled, number, length) => {
    expect([
      isRecord(value),
      textIn(value),
      filledText(value),
      numberIn(value),
      listIn(value).length,
    ]).toEqual([record, text, filled, number, length]);
  });

  it('keeps only the records of a list', () => {
    expect(recordsIn([{ id: 1 }, null, [2], 'x', { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    // An object with index-like member names is not a list, so nothing is taken from it.
    expect(recordsIn({ 0: { id: 1 } })).toEqual([]);
  });

  // A detail counts only when it is a text that is not empty; 7 is not converted.
  it.each<[string, unknown, string | null]>([
    ['the server’s sentence', new ApiError('conflict', { detail: 'Already closed.' }), 'Already closed.'],
    ['an empty one as none', new ApiError('conflict', { detail: '' }), null],
    ['a plain error', new Error('boom'), null],
    ['a detail that is no text', { detail: 7 }, null],
    ['no error', undefined, null],
  ])('detailOf reads %s', (_name, error, detail) => {
    expect(detailOf(error)).toBe(detail);
  });
});
