// Cuts event text fed in pieces into events. This runs once per arriving piece of every answer, so the
// hot loop keeps its state in locals and handles the usual one-data-line event without joining.

const LF = 10;
const CR = 13;
const CR_ENDS = /\r\n?/g;

// The white space that String.prototype.trim removes; printable ASCII and Latin-1 leave at once.
function isWhiteSpace(code: number): boolean {
  if (code > 32 && code < 160) return false;
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

// The value of a field line, trimmed, without making the line itself a string first. The usual line
// has one space after the colon and a printable last character; it takes no loop, and the loops stay
// out of the hot path.
function fieldValue(text: string, from: number, to: number): string {
  let code = text.charCodeAt(from);
  if (code === 32) code = text.charCodeAt((from += 1));
  if (code > 32 && code < 160) {
    code = text.charCodeAt(to - 1);
    if (code > 32 && code < 160) return text.slice(from, to);
  }
  return trimmed(text, from, to);
}

function trimmed(text: string, from: number, to: number): string {
  while (from < to && isWhiteSpace(text.charCodeAt(from))) from += 1;
  while (to > from && isWhiteSpace(text.charCodeAt(to - 1))) to -= 1;
  return text.slice(from, to);
}

const isJsonSpace = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;

/**
 * The payload of one data line, from after its colon to its end. JSON.parse skips the white space
 * around a text itself, so the line goes to it untrimmed and the usual line is read once, by it. Only
 * a line that is not JSON is trimmed, and parsed again only when the trim took away white space that
 * JSON does not skip.
 */
function linePayload(text: string, from: number, to: number): unknown {
  try {
    return JSON.parse(text.slice(from, to));
  } catch {
    const value = fieldValue(text, from, to);
    let first = from;
    let last = to;
    while (first < last && isJsonSpace(text.charCodeAt(first))) first += 1;
    while (last > first && isJsonSpace(text.charCodeAt(last - 1))) last -= 1;
    return value.length === last - first ? { raw: value } : payloadOf(value);
  }
}

export function payloadOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return { raw: text };
  }
}

type Reading = {
  onEvent: (kind: string, payload: unknown) => void;
  stopped: boolean;
  kind: string;
  data: string | null;
};

// Reads the lines of text from start, where a line begins; end is where that first line ends, or -1
// when it is still to be found. Gives where the unfinished rest begins, or -1 when the reader is to
// stop. One function for every reader, so the engine optimises it once rather than once per stream.
function lines(reading: Reading, text: string, start: number, end: number): number {
  const length = text.length;
  const onEvent = reading.onEvent;
  let named = reading.kind;
  let joined = reading.data;
  while (start < length) {
    const code = text.charCodeAt(start);
    if (code === LF) {
      if (joined !== null) {
        const complete = joined;
        const current = named;
        named = 'message';
        joined = null;
        try {
          onEvent(current, payloadOf(complete));
        } catch {
          // A throw from the caller must not lose the rest of the piece.
        }
        if (reading.stopped) return -1;
      } else named = 'message';
      start += 1;
      end = -1;
      continue;
    }
    if (end < 0 && (end = text.indexOf('\n', start)) < 0) break;
    // Field names compared by code unit, written out here and only within the line, so no read
    // falls past the text: startsWith with a position is much slower on hot lines, and helpers past
    // the engine's inlining budget cost a call each.
    const size = end - start;
    if (
      size >= 5 &&
      code === 100 && // d
      text.charCodeAt(start + 1) === 97 && // a
      text.charCodeAt(start + 2) === 116 && // t
      text.charCodeAt(start + 3) === 97 && // a
      text.charCodeAt(start + 4) === 58 // :
    ) {
      if (joined === null && end + 1 < length && text.charCodeAt(end + 1) === LF) {
        // A lone data line followed by the blank line: the whole event, with no joining.
        const current = named;
        const payload = linePayload(text, start + 5, end);
        named = 'message';
        start = end + 2;
        end = -1;
        try {
          onEvent(current, payload);
        } catch {
          // As above.
        }
        if (reading.stopped) return -1;
        continue;
      }
      const value = fieldValue(text, start + 5, end);
      joined = joined === null ? value : `${joined}\n${value}`;
    } else if (
      size >= 6 &&
      code === 101 && // e
      text.charCodeAt(start + 1) === 118 && // v
      text.charCodeAt(start + 2) === 101 && // e
      text.charCodeAt(start + 3) === 110 && // n
      text.charCodeAt(start + 4) === 116 && // t
      text.charCodeAt(start + 5) === 58 // :
    )
      named = fieldValue(text, start + 6, end);
    start = end + 1;
    end = -1;
  }
  reading.kind = named;
  reading.data = joined;
  return start;
}

/**
 * Reads event text fed in pieces, line by line, and hands over each event once its blank line has
 * arrived. Each piece is searched once, from its start: text already searched is never searched
 * again. An unfinished line waits as a list of pieces and is joined once, with the piece that brings
 * its line feed, so the work stays linear however the body is cut. After `stop`, even from inside
 * `onEvent`, nothing more is handed over.
 */
export function createEventReader(onEvent: (kind: string, payload: unknown) => void) {
  const reading: Reading = { onEvent, stopped: false, kind: 'message', data: null };
  const held: string[] = [];
  let heldLength = 0;

  // A line may end in CR, LF or CR LF; CR alone and CR LF read as LF. A CR at the end of a piece
  // may be the first half of a CR LF whose LF comes with the next piece.
  let afterCR = false;
  function lineEnds(piece: string): string {
    let text = piece;
    if (afterCR && text.charCodeAt(0) === LF) text = text.slice(1);
    afterCR = text.charCodeAt(text.length - 1) === CR;
    return text.indexOf('\r') < 0 ? text : text.replace(CR_ENDS, '\n');
  }

  function push(received: string): void {
    if (reading.stopped) return;
    const piece = lineEnds(received);
    if (piece === '') return;
    let text = piece;
    let end = piece.indexOf('\n');
    if (heldLength > 0) {
      if (end < 0) {
        held.push(piece);
        heldLength += piece.length;
        return;
      }
      // One contiguous text for the rest of the line and the piece: engines that keep slices of the
      // received text as views read a fresh text markedly faster, and the copy is the piece's own size.
      held.push(piece);
      text = held.join('');
      end += heldLength;
      held.length = 0;
      heldLength = 0;
    }
    const rest = end < 0 ? 0 : lines(reading, text, 0, end);
    if (rest >= 0 && rest < text.length) {
      held.push(rest === 0 ? text : text.slice(rest));
      heldLength = text.length - rest;
    }
  }

  return {
    push,
    stop() {
      reading.stopped = true;
      held.length = 0;
      heldLength = 0;
    },
  };
}
