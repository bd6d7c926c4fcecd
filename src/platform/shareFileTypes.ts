/**
 * A text to hand over as a file; without `title`, `name` is shown.
 */
export type TextFile = { name: string; text: string; mimeType: string; title?: string };
