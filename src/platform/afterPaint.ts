// A phone's stack and sheets slide a screen in once it is drawn: a body drawn a frame later would
// slide in empty. Phones draw at once.
export const DRAWS_AFTER_PAINT = false;

export function afterPaint(callback: () => void): () => void {
  callback();
  return () => {};
}
