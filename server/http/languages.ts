// Picks the answer language from Accept-Language.
export type Lang = 'en' | 'fa' | 'ar';
const KNOWN: readonly Lang[] = ['en', 'fa', 'ar'];

export function languageOf(header: string | string[] | undefined): Lang {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // No q counts as 1; an unreadable one becomes 0, which the filter drops.
      return { lang: tag.split('-')[0], q: q ? Number(q.slice(2)) || 0 : 1, index };
    })
    .filter((r) => r.q > 0 && (KNOWN as readonly string[]).includes(r.lang))
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // For fa-IR;q=0.8, en;q=0.5 this gives fa; an empty header or one naming no known language gives
  // en.
  return (ranked[0]?.lang as Lang | undefined) ?? 'en';
}
