// The assistant's sentences in the three languages.
import type { Lang } from '../http/languages';

/**
 * Placeholder values by name. The type doesn't tie names to a sentence, so a misspelt key compiles
 * and leaves its placeholder visible.
 */
type Fill = Record<string, string | number>;
/**
 * Each entry needs all three languages, because words indexes by language with no fallback.
 * Placeholders are a colon and lower-case letters or underscores, filled by name, so a translation
 * may reorder them but must keep their spelling the same as the keys passed in answer.ts.
 */
const T = {
  owed: {
    en: 'You are owed :total across :count open invoices; :late of them are past due. The largest is :number from :customer (:amount).',
    fa: 'مجموع طلب شما :total از :count فاکتور باز است؛ :late فاکتور سررسیدشان گذشته است. بزرگ‌ترین، :number از :customer است (:amount).',
    ar: 'لك :total في :count فاتورة مفتوحة؛ :late منها تجاوزت موعدها. أكبرها :number من :customer (:amount).',
  },
  owed_none: {
    en: 'Nothing is owed to you: every invoice is paid.',
    fa: 'طلبی ندارید: همهٔ فاکتورها پرداخت شده‌اند.',
    ar: 'لا شيء مستحق لك: كل الفواتير مدفوعة.',
  },
  tasks: {
    en: 'You have :open open tasks: :today due today and :late overdue. Next up: :next.',
    fa: 'شما :open کار باز دارید: :today کار موعدِ امروز و :late کار عقب‌افتاده. بعدی: :next.',
    ar: 'لديك :open مهمة مفتوحة: :today مستحقة اليوم و:late متأخرة. التالي: :next.',
  },
  tasks_none: { en: 'You have no open tasks.', fa: 'کار بازی ندارید.', ar: 'ليست لديك مهام مفتوحة.' },
  counts: {
    en: 'This business has :customers customers (:mine yours, :unclaimed unclaimed, :erased erased), :tasks open tasks and :followups follow-ups due today.',
    fa: 'این کسب‌وکار :customers مشتری دارد (:mine مال شما، :unclaimed بی‌صاحب، :erased پاک‌شده)، :tasks کار باز و :followups پیگیری برای امروز.',
    ar: 'لدى هذا النشاط :customers عميلًا (:mine لك، :unclaimed بلا مسؤول، :erased ممحو)، و:tasks مهمة مفتوحة و:followups متابعة اليوم.',
  },
  customer: {
    en: ':name: :events entries on the record, :tasks open tasks, :owed unpaid. Latest: :latest.',
    fa: ':name: :events مورد در پرونده، :tasks کار باز، :owed پرداخت‌نشده. آخرین: :latest.',
    ar: ':name: :events إدخالًا في السجل، و:tasks مهمة مفتوحة، و:owed غير مدفوع. الأحدث: :latest.',
  },
  nothing_yet: { en: 'nothing yet', fa: 'هنوز چیزی نیست', ar: 'لا شيء بعد' },
  change: {
    en: 'That would change your data, so it needs your permission. The request waits on the panel.',
    fa: 'این کار داده‌های شما را تغییر می‌دهد و به اجازهٔ شما نیاز دارد. درخواست در پنل منتظر است.',
    ar: 'هذا سيغيّر بياناتك، لذا يحتاج إلى إذنك. الطلب ينتظر في لوحة الإدارة.',
  },
  readback: {
    en: 'Do as asked: “:question”',
    fa: 'انجام درخواست: «:question»',
    ar: 'تنفيذ الطلب: «:question»',
  },
  help: {
    en: 'I can tell you how much you are owed, list your open tasks, sum up a customer’s history (name them) and count your customers.',
    fa: 'می‌توانم بگویم چقدر طلب دارید، کارهای بازتان را بگویم، سابقهٔ یک مشتری را خلاصه کنم (نامش را بگویید) و مشتری‌ها را بشمارم.',
    ar: 'أستطيع أن أخبرك بما هو مستحق لك، وأعرض مهامك المفتوحة، وألخّص سجل عميل (اذكر اسمه)، وأعدّ عملاءك.',
  },
  label_invoices: { en: 'Reading open invoices', fa: 'خواندن فاکتورهای باز', ar: 'قراءة الفواتير المفتوحة' },
  label_tasks: { en: 'Reading your tasks', fa: 'خواندن کارهای شما', ar: 'قراءة مهامك' },
  label_customers: { en: 'Counting customers', fa: 'شمردن مشتری‌ها', ar: 'عدّ العملاء' },
  label_find: { en: 'Finding the customer', fa: 'یافتن مشتری', ar: 'البحث عن العميل' },
  label_timeline: { en: 'Reading the timeline', fa: 'خواندن سابقه', ar: 'قراءة السجل' },
  label_permission: { en: 'Asking for permission', fa: 'درخواست اجازه', ar: 'طلب الإذن' },
} as const;

/**
 * Derived from the table, so a new entry becomes a valid id at once and a removed one fails the
 * type check wherever it is still used.
 */
export type TextId = keyof typeof T;

/**
 * With the id readback, English and a question of "Add a task", this gives: Do as asked: “Add a
 * task”.
 */
export function words(lang: Lang, id: TextId, fill: Fill = {}): string {
  // A name ends at the first other character, so ":name: :events" fills two values and keeps the
  // colon between them. An unknown name stays as written, while a 0 is still filled in because the
  // test is for the key, not the value. The replacement is a function, so a dollar sign in a
  // customer's name or an amount is taken literally, and inserted text is not searched again: a
  // task titled ":late" stays ":late".
  return T[id][lang].replace(/:([a-z_]+)/g, (whole, name: string) =>
    name in fill ? String(fill[name]) : whole,
  );
}
