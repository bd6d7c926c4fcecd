/*
 * Feeds generated server answers, damaged ones included, through the readers behind the home
 * screen and checks what must hold for any of them. The raw answers pass through profileFrom,
 * rowsOf or tileCountsFrom before the agenda and tile functions see them, so each property covers
 * the whole path and also fails if a step throws.
 */
import * as fc from 'fast-check';

import { RUNS, anyValue, badAnswer } from '../../api/__tests__/badAnswers';
import { profileFrom } from '../../session/profile';
import { todayYmd } from '../../ui/clock';
import { buildAgenda, type FollowUpRecord, type TaskRecord } from '../agenda';
import { addableTiles, availableOnly, rowsOf, tileCountsFrom } from '../homeModel';
import { TILES, defaultBoard, tileCount } from '../tiles';

describe('Home reads whatever the server answers', () => {
  it('the agenda from any task and follow-up lists: open items only, within the limit, each with a key', () => {
    fc.assert(
      fc.property(badAnswer('tasks'), badAnswer('followUps'), badAnswer('me'), (tasks, followUps, me) => {
        // The time zone comes from a generated profile as well, so todayYmd has to cope with a
        // missing or odd one.
        const zone = profileFrom(me).business?.timezone;
        const agenda = buildAgenda(
          rowsOf<TaskRecord>(tasks),
          rowsOf<FollowUpRecord>(followUps),
          todayYmd(zone),
        );
        expect(agenda.length).toBeLessThanOrEqual(8);
        for (const item of agenda) {
          expect(typeof item.key).toBe('string');
          expect(item.done).toBe(false);
        }
      }),
      RUNS,
    );
  });

  it('tile numbers from any counts: a finite number or none', () => {
    fc.assert(
      fc.property(badAnswer('tasks'), badAnswer('followUps'), anyValue, (tasks, followUps, unread) => {
        const counts = tileCountsFrom(tasks, followUps, typeof unread === 'number' ? unread : 0);
        for (const row of TILES) {
          const count = tileCount(row, counts);
          // Null means the tile shows no number, which is allowed; NaN and infinity are not.
          if (count !== null) expect(Number.isFinite(count)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it('the tiles offered from any profile features are catalogue tiles', () => {
    const keys = new Set(TILES.map((row) => row.key));
    fc.assert(
      fc.property(badAnswer('me'), (me) => {
        const { features } = profileFrom(me);
        const board = defaultBoard(features);
        // The default board, its filtered form and the tiles on offer must all stay within the
        // catalogue's keys.
        for (const tiles of [board, availableOnly(board, features), addableTiles(features, board)])
          for (const tile of tiles) expect(keys.has(tile.key)).toBe(true);
      }),
      RUNS,
    );
  });
});
