import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TextFile } from './shareFileTypes';

export type { TextFile } from './shareFileTypes';

/** Writes the text to the app's cache directory and opens the share sheet on it, where there is one. */
export async function shareTextFile({ name, text, mimeType, title }: TextFile): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title ?? name });
}
