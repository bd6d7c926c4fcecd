/*
 * Hands a text over as a named file, through the share sheet or a temporary blob link.
 */
import type { TextFile } from './shareFileTypes';

export type { TextFile } from './shareFileTypes';

/** Uses the browser's share sheet where it takes files, else downloads the file. */
export async function shareTextFile({ name, text, mimeType, title }: TextFile): Promise<void> {
  const blob = new Blob([text], { type: mimeType });
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share && typeof File !== 'undefined') {
    const file = new File([blob], name, { type: mimeType });
    if (nav.canShare?.({ files: [file] })) {
      // Dismissing the sheet rejects, so the caller gets the error and no download follows.
      await nav.share({ files: [file], title: title ?? name });
      return;
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The URL outlives the click for a second, since revoking it at once could break the download.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
