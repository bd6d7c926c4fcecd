import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TextFile } from './shareFileTypes';

export type { TextFile } from './shareFileTypes';

/** Writes the text to the app's cache directory and opens the share sheet on it. */
export async function shareTextFile({ name, text, mimeType }: TextFile): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}
