// Every sentence the server says, in English, Persian and Arabic; ":name" marks a placeholder.
import type { Lang } from './languages';

/**
 * Each sentence must exist in three languages, because the table below is checked against this
 * shape: an entry that lacks `fa` or `ar` does not compile. The keys are also the language codes
 * `say` indexes with, so they have to cover whatever `Lang` allows. A language added to `Lang`
 * needs a member here and a text in every entry before the lookup in `say` type-checks again under
 * strict settings.
 */
type Texts = { en: string; fa: string; ar: string };

/**
 * `satisfies` checks every entry against `Texts` but keeps the table's own keys in its type; an
 * annotation of `Record<string, Texts>` would turn them all into plain `string` and `MessageId`
 * would accept any text. The types check only that three strings are there, not what is in them.
 * So a placeholder must carry the same name in all three languages, and that name must be the one
 * the caller passes: `too_long` says `:max` three times and needs a value called `max`. Word order
 * may differ, since `say` finds placeholders by name and not by position.
 */
const MESSAGES = {
  // errors
  invalid_token: {
    en: 'This key was not accepted. Make a new key in the panel.',
    fa: 'این کلید پذیرفته نشد. در پنل یک کلید تازه بسازید.',
    ar: 'لم يُقبل هذا المفتاح. أنشئ مفتاحًا جديدًا في لوحة الإدارة.',
  },
  business_forbidden: {
    en: 'This key does not work in that business.',
    fa: 'این کلید در آن کسب‌وکار کار نمی‌کند.',
    ar: 'هذا المفتاح لا يعمل في هذا النشاط التجاري.',
  },
  ability_missing: {
    en: 'This key may only read. Writing needs a key with write access.',
    fa: 'این کلید فقط می‌تواند بخواند. برای نوشتن کلیدی با اجازهٔ نوشتن لازم است.',
    ar: 'هذا المفتاح للقراءة فقط. الكتابة تحتاج مفتاحًا بصلاحية الكتابة.',
  },
  act_missing: {
    en: "This key may not decide the assistant's actions.",
    fa: 'این کلید نمی‌تواند دربارهٔ کارهای دستیار تصمیم بگیرد.',
    ar: 'هذا المفتاح لا يستطيع البتّ في إجراءات المساعد.',
  },
  not_found: {
    en: 'Nothing was found at that address.',
    fa: 'در این نشانی چیزی پیدا نشد.',
    ar: 'لم يُعثر على شيء في هذا العنوان.',
  },
  customer_not_found: {
    en: 'That customer is not in this business.',
    fa: 'این مشتری در این کسب‌وکار نیست.',
    ar: 'هذا العميل ليس في هذا النشاط التجاري.',
  },
  task_not_found: {
    en: 'That task is not on your list.',
    fa: 'این کار در فهرست شما نیست.',
    ar: 'هذه المهمة ليست في قائمتك.',
  },
  item_not_found: {
    en: 'That checklist item is not on this task.',
    fa: 'این مورد در فهرست بررسی این کار نیست.',
    ar: 'هذا البند ليس في قائمة هذه المهمة.',
  },
  reminder_not_found: {
    en: 'That follow-up is not on your list.',
    fa: 'این پیگیری در فهرست شما نیست.',
    ar: 'هذه المتابعة ليست في قائمتك.',
  },
  conversation_not_found: {
    en: 'That thread is not on this server.',
    fa: 'این گفتگو روی این سرور نیست.',
    ar: 'هذه المحادثة غير موجودة على هذا الخادم.',
  },
  session_not_found: {
    en: 'That voice session is not known.',
    fa: 'این نشست صوتی شناخته نیست.',
    ar: 'جلسة الصوت هذه غير معروفة.',
  },
  action_not_found: {
    en: 'That action is not waiting in this session.',
    fa: 'این کار در این نشست منتظر نیست.',
    ar: 'هذا الإجراء غير معلّق في هذه الجلسة.',
  },
  session_finished: {
    en: 'This voice session has ended.',
    fa: 'این نشست صوتی تمام شده است.',
    ar: 'انتهت جلسة الصوت هذه.',
  },
  erased: {
    en: 'This customer record was erased. Nothing more can be written on it.',
    fa: 'پروندهٔ این مشتری پاک شده است. دیگر چیزی روی آن نوشته نمی‌شود.',
    ar: 'سجل هذا العميل مُحي. لا يمكن كتابة شيء آخر عليه.',
  },
  task_not_offered: {
    en: 'Tasks cannot be handed out on this record.',
    fa: 'روی این پرونده نمی‌توان کار واگذار کرد.',
    ar: 'لا يمكن إسناد مهام على هذا السجل.',
  },
  complete_not_allowed: {
    en: 'Only the holder or whoever handed it out may mark this task done.',
    fa: 'فقط انجام‌دهنده یا واگذارکنندهٔ این کار می‌تواند آن را انجام‌شده بزند.',
    ar: 'لا يضع علامة الإنجاز إلا صاحب المهمة أو من أسندها.',
  },
  tick_not_allowed: {
    en: 'You may not change this checklist.',
    fa: 'شما نمی‌توانید این فهرست بررسی را تغییر دهید.',
    ar: 'لا يمكنك تغيير قائمة التحقق هذه.',
  },
  validation: {
    en: 'Some of the form was not accepted.',
    fa: 'بخشی از فرم پذیرفته نشد.',
    ar: 'لم يُقبل جزء من النموذج.',
  },
  idempotency_missing: {
    en: 'Every write needs an Idempotency-Key header.',
    fa: 'هر نوشتن به سرآیند Idempotency-Key نیاز دارد.',
    ar: 'كل عملية كتابة تحتاج إلى ترويسة Idempotency-Key.',
  },
  idempotency_reused: {
    en: 'This Idempotency-Key was already used for another request.',
    fa: 'این Idempotency-Key پیش‌تر برای درخواست دیگری به کار رفته است.',
    ar: 'استُخدم مفتاح Idempotency-Key هذا لطلب آخر.',
  },
  invalid_json: {
    en: 'The request body is not valid JSON.',
    fa: 'بدنهٔ درخواست JSON معتبر نیست.',
    ar: 'نص الطلب ليس JSON صالحًا.',
  },
  bad_cursor: {
    en: 'That page cursor does not belong to this list.',
    fa: 'این نشانگر صفحه مال این فهرست نیست.',
    ar: 'مؤشر الصفحة هذا لا يخص هذه القائمة.',
  },
  rate_limited: {
    en: 'Too many requests. Wait a moment.',
    fa: 'درخواست‌ها زیاد است. کمی صبر کنید.',
    ar: 'طلبات كثيرة جدًا. انتظر قليلًا.',
  },
  unavailable: {
    en: 'The server could not answer just now. Try again.',
    fa: 'سرور اکنون نتوانست پاسخ دهد. دوباره تلاش کنید.',
    ar: 'تعذّر على الخادم الرد الآن. أعد المحاولة.',
  },
  bad_request: {
    en: 'The server could not read this request.',
    fa: 'سرور نتوانست این درخواست را بخواند.',
    ar: 'تعذّر على الخادم قراءة هذا الطلب.',
  },
  bad_address: {
    en: 'The address of this request is not written correctly.',
    fa: 'نشانی این درخواست درست نوشته نشده است.',
    ar: 'عنوان هذا الطلب غير مكتوب بشكل صحيح.',
  },
  too_large: {
    en: 'The request is too large.',
    fa: 'درخواست بیش از اندازه بزرگ است.',
    ar: 'الطلب كبير جدًا.',
  },
  headers_too_large: {
    en: 'The headers of this request are too large.',
    fa: 'سرآیندهای این درخواست بیش از اندازه بزرگ‌اند.',
    ar: 'ترويسات هذا الطلب كبيرة جدًا.',
  },
  request_timeout: {
    en: 'The request took too long to arrive.',
    fa: 'رسیدن این درخواست بیش از اندازه طول کشید.',
    ar: 'استغرق وصول هذا الطلب وقتًا طويلًا جدًا.',
  },
  unsupported_type: {
    en: 'Send the request body as JSON.',
    fa: 'بدنهٔ درخواست را به صورت JSON بفرستید.',
    ar: 'أرسل نص الطلب بصيغة JSON.',
  },
  server_error: {
    en: 'Something went wrong on the server.',
    fa: 'در سرور مشکلی پیش آمد.',
    ar: 'حدث خطأ ما في الخادم.',
  },
  assistant_failed: {
    en: 'The assistant could not answer.',
    fa: 'دستیار نتوانست پاسخ دهد.',
    ar: 'تعذّر على المساعد الرد.',
  },
  // field errors
  required: { en: 'This is required.', fa: 'این لازم است.', ar: 'هذا مطلوب.' },
  too_long: { en: 'At most :max characters.', fa: 'حداکثر :max نویسه.', ar: ':max حرفًا على الأكثر.' },
  too_short: { en: 'At least :min characters.', fa: 'دست‌کم :min نویسه.', ar: ':min حرفًا على الأقل.' },
  day_format: {
    en: 'Give a day as YYYY-MM-DD.',
    fa: 'روز را به شکل YYYY-MM-DD بدهید.',
    ar: 'اكتب اليوم بالشكل YYYY-MM-DD.',
  },
  time_format: {
    en: 'Give a time as HH:MM.',
    fa: 'زمان را به شکل HH:MM بدهید.',
    ar: 'اكتب الوقت بالشكل HH:MM.',
  },
  due_at_format: {
    en: 'Give a day, and optionally a time: YYYY-MM-DD HH:MM.',
    fa: 'یک روز و در صورت نیاز زمان بدهید: YYYY-MM-DD HH:MM.',
    ar: 'اكتب يومًا، ووقتًا إن شئت: YYYY-MM-DD HH:MM.',
  },
  day_too_early: {
    en: 'Pick :day or a later day.',
    fa: ':day یا روزی پس از آن را برگزینید.',
    ar: 'اختر :day أو يومًا بعده.',
  },
  day_too_late: {
    en: 'Pick :day or an earlier day.',
    fa: ':day یا روزی پیش از آن را برگزینید.',
    ar: 'اختر :day أو يومًا قبله.',
  },
  day_in_future: {
    en: 'That has not happened yet. Pick a day that has passed.',
    fa: 'این هنوز پیش نیامده است. روزی را برگزینید که گذشته است.',
    ar: 'لم يحدث هذا بعد. اختر يومًا مضى.',
  },
  day_in_past: {
    en: 'Pick today or a later day.',
    fa: 'امروز یا روزی پس از آن را برگزینید.',
    ar: 'اختر اليوم أو يومًا بعده.',
  },
  moment_in_past: {
    en: 'Pick a time that is still ahead.',
    fa: 'زمانی را برگزینید که هنوز نرسیده است.',
    ar: 'اختر وقتًا لم يأتِ بعد.',
  },
  choice: {
    en: 'Pick one of the offered choices.',
    fa: 'یکی از گزینه‌های پیشنهادی را برگزینید.',
    ar: 'اختر أحد الخيارات المعروضة.',
  },
  one_value: {
    en: 'Give this only once.',
    fa: 'این را فقط یک بار بدهید.',
    ar: 'اكتب هذا مرة واحدة فقط.',
  },
  whole_number: { en: 'Give a whole number.', fa: 'یک عدد درست بدهید.', ar: 'اكتب عددًا صحيحًا.' },
  preset_or_until: {
    en: 'Pick a preset or give a day and time.',
    fa: 'یک گزینهٔ آماده برگزینید یا روز و زمان بدهید.',
    ar: 'اختر خيارًا جاهزًا أو اكتب يومًا ووقتًا.',
  },
  all_or_ids: {
    en: 'Send "all": true or a list of message ids.',
    fa: '"all": true یا فهرستی از شناسهٔ پیام‌ها بفرستید.',
    ar: 'أرسل "all": true أو قائمة بمعرّفات الرسائل.',
  },
  // success
  note_posted: { en: 'Note posted.', fa: 'یادداشت ثبت شد.', ar: 'نُشرت الملاحظة.' },
  call_logged: { en: 'Call logged.', fa: 'تماس ثبت شد.', ar: 'سُجّلت المكالمة.' },
  call_logged_follow: {
    en: 'Call logged, with a follow-up on :day.',
    fa: 'تماس ثبت شد، با پیگیری در :day.',
    ar: 'سُجّلت المكالمة، مع متابعة في :day.',
  },
  task_handed: { en: 'Task handed to :name.', fa: 'کار به :name واگذار شد.', ar: 'أُسندت المهمة إلى :name.' },
  task_yours: {
    en: 'Task added to your list.',
    fa: 'کار به فهرست شما افزوده شد.',
    ar: 'أُضيفت المهمة إلى قائمتك.',
  },
  followup_set: {
    en: 'Follow-up set for :when.',
    fa: 'پیگیری برای :when تنظیم شد.',
    ar: 'ضُبطت المتابعة على :when.',
  },
  task_done: { en: 'Marked done.', fa: 'انجام‌شده زده شد.', ar: 'وُضعت علامة الإنجاز.' },
  already_done: { en: 'It was already done.', fa: 'پیش‌تر انجام شده بود.', ar: 'كانت منجزة من قبل.' },
  comment_posted: { en: 'Comment posted.', fa: 'نظر ثبت شد.', ar: 'نُشر التعليق.' },
  item_ticked: { en: 'Ticked.', fa: 'تیک خورد.', ar: 'تم التأشير.' },
  item_unticked: { en: 'Tick removed.', fa: 'تیک برداشته شد.', ar: 'أُزيل التأشير.' },
  followup_done: { en: 'Follow-up done.', fa: 'پیگیری انجام شد.', ar: 'أُنجزت المتابعة.' },
  put_off: { en: 'Put off until :when.', fa: 'به تعویق افتاد تا :when.', ar: 'أُجّلت حتى :when.' },
  followup_added: {
    en: 'Follow-up added for :when.',
    fa: 'پیگیری برای :when افزوده شد.',
    ar: 'أُضيفت متابعة في :when.',
  },
  marked_read: { en: 'Marked read.', fa: 'خوانده‌شده زده شد.', ar: 'عُلّمت كمقروءة.' },
  question_received: { en: 'Question received.', fa: 'پرسش دریافت شد.', ar: 'وصل السؤال.' },
  voice_started: { en: 'Connected to Halvex.', fa: 'به Halvex وصل شد.', ar: 'تم الاتصال بـ Halvex.' },
  voice_tool: { en: 'Tool answered.', fa: 'ابزار پاسخ داد.', ar: 'أجابت الأداة.' },
  voice_turn: { en: 'Turn recorded.', fa: 'نوبت ثبت شد.', ar: 'سُجّل الدور.' },
  voice_usage: { en: 'Usage recorded.', fa: 'مصرف ثبت شد.', ar: 'سُجّل الاستخدام.' },
  voice_yes: { en: 'Action completed.', fa: 'کار انجام شد.', ar: 'اكتمل الإجراء.' },
  voice_no: { en: 'Action cancelled.', fa: 'کار لغو شد.', ar: 'أُلغي الإجراء.' },
  voice_finished: { en: 'Voice session finished.', fa: 'نشست صوتی پایان یافت.', ar: 'انتهت جلسة الصوت.' },
  // timeline labels
  label_note: { en: 'Note', fa: 'یادداشت', ar: 'ملاحظة' },
  label_call: { en: 'Call', fa: 'تماس', ar: 'مكالمة' },
  label_meeting: { en: 'Meeting', fa: 'جلسه', ar: 'اجتماع' },
  label_task: { en: 'Task', fa: 'کار', ar: 'مهمة' },
  label_followup: { en: 'Follow-up', fa: 'پیگیری', ar: 'متابعة' },
  label_email: { en: 'Email', fa: 'ایمیل', ar: 'بريد إلكتروني' },
  label_message: { en: 'Message', fa: 'پیام', ar: 'رسالة' },
  label_created: { en: 'Record created', fa: 'پرونده ساخته شد', ar: 'أُنشئ السجل' },
  kind_call: { en: 'Phone call', fa: 'تماس تلفنی', ar: 'مكالمة هاتفية' },
  kind_meeting: { en: 'Meeting', fa: 'جلسه', ar: 'اجتماع' },
  kind_video: { en: 'Video call', fa: 'تماس تصویری', ar: 'مكالمة فيديو' },
  outcome_reached: { en: 'Reached them', fa: 'صحبت شد', ar: 'تم التواصل' },
  outcome_no_answer: { en: 'No answer', fa: 'پاسخ نداد', ar: 'لا رد' },
  outcome_voicemail: { en: 'Left a voicemail', fa: 'پیغام صوتی گذاشته شد', ar: 'تُركت رسالة صوتية' },
  outcome_deal: { en: 'Agreed a deal', fa: 'توافق شد', ar: 'تم الاتفاق' },
  direction_out: { en: 'I called them', fa: 'من تماس گرفتم', ar: 'اتصلت بهم' },
  direction_in: { en: 'They called me', fa: 'آن‌ها تماس گرفتند', ar: 'اتصلوا بي' },
  last_seen_today: { en: 'today at :time', fa: 'امروز ساعت :time', ar: 'اليوم الساعة :time' },
  last_seen_days: { en: ':count days ago', fa: ':count روز پیش', ar: 'قبل :count أيام' },
  last_seen_on: { en: 'on :day', fa: 'در :day', ar: 'في :day' },
} satisfies Record<string, Texts>;

/**
 * The union of the table's keys, so it follows the table without a second list to maintain. Code
 * that names a message, such as the refusal table in the client error handler, stops compiling
 * when an entry is renamed or removed. That is what lets `say` look up an id without a branch for
 * an unknown one. An id that arrives as a plain string at run time has to be checked before it is
 * cast to this type.
 */
export type MessageId = keyof typeof MESSAGES;

/** The sentence in the language, with its placeholders filled. */
export function say(lang: Lang, id: MessageId, values: Record<string, string | number> = {}): string {
  // There is no fallback language here: `lang` must already be one of the three codes. The client
  // error path, for one, passes the caller's Accept-Language value through `languageOf` first and
  // hands over its result. A code outside the table would give undefined, and the `replace` below
  // would throw instead of answering in a default language.
  const text: string = MESSAGES[id][lang];
  // One pass over the sentence replaces every placeholder: `too_long` in English with `{ max: 200
  // }` becomes "At most 200 characters." A name runs over lowercase letters and underscores only,
  // so it ends at a space, a full stop or a digit. For the same reason "HH:MM" and `"all": true`
  // in the sentences stay as they are, because a capital or a space follows the colon. Inserted
  // values are not scanned again, so a task holder's name that contains ":day" is kept as typed,
  // and because a function supplies the replacement, "$&" in a value has no special meaning.
  return text.replace(/:([a-z_]+)/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
