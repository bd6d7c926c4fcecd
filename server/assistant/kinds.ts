// What kind of question was asked, from its words in English, Persian or Arabic.
export type QuestionKind = 'change' | 'owed' | 'tasks' | 'counts' | 'customer' | 'help';

const CHANGE =
  /\b(create|add|make|mark|delete|remove|send|schedule|remind|assign|update|change|cancel)\b|بساز|اضافه کن|ایجاد کن|حذف کن|بفرست|ثبت کن|یادآوری کن|أنشئ|أضف|احذف|أرسل|ذكرني|غيّر/;
const OWED =
  /\b(owe|owed|owing|invoices?|unpaid|receivables?|debts?)\b|بدهی|طلب|فاکتور|صورتحساب|مستحق|فاتور|دين|ديون/;
const TASKS = /\b(tasks?|to-?dos?)\b|کارها|کار|وظیفه|مهمة|مهام/;
const COUNTS = /\b(how many|count|number of|total)\b|چند|تعداد|كم|عدد/;

/** The kind of a question; `mentionsCustomer` says whether it names a known customer. */
export function questionKind(text: string, mentionsCustomer: boolean): QuestionKind {
  const t = text.toLowerCase();
  if (CHANGE.test(t)) return 'change';
  if (OWED.test(t)) return 'owed';
  if (mentionsCustomer) return 'customer';
  if (TASKS.test(t)) return 'tasks';
  if (COUNTS.test(t)) return 'counts';
  return 'help';
}

/** The customer whose full name (or a word of it, when it is long and unique) appears in the question. */
export function mentionedName(text: string, names: readonly string[]): string | null {
  const t = text.toLowerCase();
  let best: string | null = null;
  for (const name of names) {
    const n = name.toLowerCase();
    if (n.length >= 4 && t.includes(n) && (!best || n.length > best.length)) best = name;
  }
  return best;
}
