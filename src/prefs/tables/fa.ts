// Persian texts of the app, keyed by the English text that the screens pass to `t`.
// Compound words carry the zero-width non-joiner, written \u200c so that it stays visible here.
export const fa: Readonly<Record<string, string>> = Object.freeze({
  // Screen titles
  Settings: 'تنظیمات',
  Customer: 'مشتری',
  Task: 'کار',
  'Follow-ups': 'پیگیری\u200cها',
  'My messages': 'پیام\u200cهای من',
  Threads: 'گفتگوها',

  Back: 'بازگشت',

  // Tab shell
  Home: 'خانه',
  Customers: 'مشتری\u200cها',
  Tasks: 'کارها',
  Console: 'کنسول',
  'My messages, :count unread': 'پیام\u200cهای من، :count خوانده\u200cنشده',

  // Connect screen
  'Your customers, tasks and follow-ups, and an assistant to ask.':
    'مشتری\u200cها، کارها و پیگیری\u200cهای شما، و دستیاری که می\u200cشود از او پرسید.',
  'Server address': 'نشانی سرور',
  Key: 'کلید',
  Connect: 'اتصال',
  'Checking…': 'در حال بررسی…',
  'Could not connect': 'اتصال برقرار نشد',
  'This key was not accepted. Create a new key in the panel.':
    'این کلید پذیرفته نشد. در پنل یک کلید تازه بسازید.',
  'The server did not answer. Check the address.': 'سرور پاسخ نداد. نشانی را بررسی کنید.',
  "Type the server's address.": 'نشانی سرور را بنویسید.',
  'Only https:// and http:// addresses can be used.':
    'فقط نشانی\u200cهای https:// و http:// پذیرفته می\u200cشوند.',
  'This key is not valid. Copy it again from the panel.':
    'این کلید معتبر نیست. آن را دوباره از پنل کپی کنید.',
  'This key is too long for the server. Copy it again from the panel.':
    'این کلید برای سرور بیش از اندازه بلند است. آن را دوباره از پنل کپی کنید.',
  'This browser will ask for the key again': 'این مرورگر دوباره کلید را می\u200cخواهد',
  'It did not let Orvane keep the key, so the key lasts only until this page is closed.':
    'مرورگر اجازه نداد Orvane کلید را نگه دارد؛ کلید فقط تا بسته شدن این صفحه می\u200cماند.',

  'This screen could not be shown.': 'این صفحه نمایش داده نشد.',

  // List footer
  'The next page did not load.': 'صفحهٔ بعد بارگیری نشد.',
  'Try again': 'دوباره تلاش کنید',
  Refresh: 'تازه\u200cسازی',
  'Load more': 'نمایش بیشتر',
  'The list stops here. The panel has the rest.': 'فهرست اینجا تمام می\u200cشود. بقیه در پنل است.',

  // Offline banner and saved-copy note
  'No connection. Screens show what this phone saved.':
    'اتصال برقرار نیست. صفحه\u200cها آنچه را این گوشی ذخیره کرده نشان می\u200cدهند.',
  'The server is not answering. Screens show what this phone saved.':
    'سرور پاسخ نمی\u200cدهد. صفحه\u200cها آنچه را این گوشی ذخیره کرده نشان می\u200cدهند.',
  'Saved copy. The server could not be reached.': 'نسخهٔ ذخیره\u200cشده. دسترسی به سرور ممکن نشد.',
  'Saved copy.': 'نسخهٔ ذخیره\u200cشده.',
  'Saved copy from :date.': 'نسخهٔ ذخیره\u200cشده از :date.',
  'Saved copy from :date. The server could not be reached.':
    'نسخهٔ ذخیره\u200cشده از :date. دسترسی به سرور ممکن نشد.',

  // Settings screen
  Business: 'کسب\u200cوکار',
  'Find a business': 'جستجوی کسب\u200cوکار',
  'No business by that name.': 'کسب\u200cوکاری با این نام نیست.',
  'This key works in one business only.': 'این کلید فقط در یک کسب\u200cوکار کار می\u200cکند.',
  'More businesses than the app lists; the panel finds the rest by name.':
    'کسب\u200cوکارها بیش از فهرست برنامه است؛ بقیه را در پنل با نام پیدا کنید.',
  'Working in :business · :calendar calendar · :timezone': 'کار در :business · تقویم :calendar · :timezone',
  'Solar Hijri': 'هجری خورشیدی',
  Hijri: 'هجری قمری',
  Gregorian: 'میلادی',
  'Open the inbox': 'باز کردن صندوق پیام',
  'Push is on for this server, but this app cannot register the phone yet. Messages are read here whenever the app opens.':
    'اعلان فوری برای این سرور روشن است، اما این برنامه هنوز نمی\u200cتواند گوشی را ثبت کند. پیام\u200cها هر بار که برنامه باز شود همین\u200cجا خوانده می\u200cشوند.',
  'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.':
    'اعلان فوری هنوز روی این سرور راه\u200cاندازی نشده است. پیام\u200cها هر بار که برنامه باز شود همین\u200cجا خوانده می\u200cشوند.',
  Language: 'زبان',
  Appearance: 'ظاهر',
  'Same as the phone': 'مانند گوشی',
  Light: 'روشن',
  Dark: 'تیره',
  Connection: 'اتصال',
  'Connected as': 'متصل به\u200cعنوان',
  'reads and writes': 'خواندن و نوشتن',
  'reads only': 'فقط خواندن',
  'Sign out': 'خروج از حساب',
  'Sign out?': 'از حساب خارج می\u200cشوید؟',
  'The key is removed from this phone. Connecting again needs a key from the panel.':
    'کلید از این گوشی پاک می\u200cشود. برای اتصال دوباره به کلیدی از پنل نیاز دارید.',
  Cancel: 'انصراف',

  // Language choice
  'Restart to change the language?': 'برای تغییر زبان، برنامه دوباره راه\u200cاندازی شود؟',
  'Orvane restarts to lay its screens out in the new direction.':
    'Orvane دوباره راه\u200cاندازی می\u200cشود تا صفحه\u200cها در جهت تازه چیده شوند.',
  Restart: 'راه\u200cاندازی دوباره',
  'The address stays; type the key again after the restart.':
    'نشانی می\u200cماند؛ پس از راه\u200cاندازی دوباره، کلید را دوباره وارد کنید.',

  // Console
  Thinking: 'در حال فکر کردن',
  'Working · :step': 'در حال کار · گام :step',
  'The service did not answer.': 'سرویس پاسخی نداد.',
  'Stopped before an answer came. It may still come, and shows here if it does.':
    'پیش از رسیدن پاسخ متوقف شد. پاسخ ممکن است هنوز برسد و اگر رسید همین‌جا نشان داده می‌شود.',
  'This thread is still answering. Wait a moment.': 'این گفتگو هنوز در حال پاسخ است. کمی صبر کنید.',
  'The answer could not be read back. Open the thread again to see it.':
    'پاسخ خوانده نشد. برای دیدن آن، این گفتگو را دوباره باز کنید.',
  Stop: 'توقف',
  Steps: 'گام\u200cها',
  'Earlier steps: :count': 'گام\u200cهای پیشین: :count',
  Question: 'پرسش',
  Answer: 'پاسخ',
  Copied: 'کپی شد',
  'Share conversation': 'اشتراک\u200cگذاری گفتگو',
  'Start voice': 'شروع جلسهٔ صوتی',
  'Stop voice': 'پایان جلسهٔ صوتی',
  'Connecting to Halvex…': 'در حال اتصال به Halvex…',
  'Connected to Halvex · ready to talk': 'متصل به Halvex · آمادهٔ گفتگو',
  'Voice could not connect': 'اتصال صوتی برقرار نشد',
  'Could not reach Halvex': 'دسترسی به Halvex ممکن نشد',
  'Action completed': 'اقدام انجام شد',
  'Action cancelled': 'اقدام لغو شد',
  'Could not confirm the action': 'تأیید اقدام ممکن نشد',
  'New thread': 'گفتگوی تازه',
  Copy: 'کپی',
  Export: 'خروجی',
  'Ask: “How much am I owed?” or “List the open invoices.”':
    'بپرسید: «چقدر طلب دارم؟» یا «فاکتورهای باز را فهرست کن.»',
  'Locked services and their prices': 'سرویس‌های قفل‌شده و قیمت آن‌ها',
  Inactive: 'غیرفعال',
  'Say anything…': 'هر چه می\u200cخواهید بگویید…',
  Message: 'پیام',
  Send: 'ارسال',

  // Permission card
  'Needs your permission': 'نیاز به اجازهٔ شما',
  'Add a follow-up': 'افزودن پیگیری',
  'Add a task': 'افزودن کار',
  'Send an invoice': 'ارسال فاکتور',
  'Change a record': 'تغییر در یک پرونده',
  'Make a change': 'ایجاد یک تغییر',
  Title: 'عنوان',
  When: 'زمان',
  'What you asked': 'آنچه خواستید',
  'This key may only read; the request is decided on the panel.':
    'این کلید فقط اجازهٔ خواندن دارد؛ دربارهٔ این درخواست در پنل تصمیم گرفته می\u200cشود.',
  'Allow it': 'اجازه بدهید',
  No: 'نه',
  'Requests are allowed or refused on the panel; the app cannot answer them yet.':
    'درخواست\u200cها در پنل پذیرفته یا رد می\u200cشوند؛ برنامه هنوز نمی\u200cتواند به آن\u200cها پاسخ دهد.',
  'Decide on the panel': 'در پنل تصمیم بگیرید',

  // Threads screen
  'Untitled thread': 'گفتگوی بی\u200cعنوان',
  'Could not load the threads': 'بارگیری گفتگوها ممکن نشد',
  'The server could not be reached.': 'دسترسی به سرور ممکن نشد.',
  'No threads yet': 'هنوز گفتگویی نیست',
  'Ask the console something and the thread appears here.': 'از کنسول چیزی بپرسید تا گفتگو اینجا دیده شود.',

  // Customers list
  All: 'همه',
  Mine: 'مشتری\u200cهای من',
  Unclaimed: 'بدون مسئول',
  'Search by name, phone or email': 'جستجو با نام، تلفن یا ایمیل',
  'Search customers': 'جستجوی مشتری\u200cها',
  'Which customers': 'کدام مشتری\u200cها',
  'With :name': 'نزد :name',
  'Held by somebody': 'نزد کسی دیگر',
  'Could not load the customers': 'بارگیری مشتری\u200cها ممکن نشد',
  'Nobody matches': 'کسی پیدا نشد',
  'Try another name, number or email.': 'نام، شماره یا ایمیل دیگری را امتحان کنید.',
  'No customers yet': 'هنوز مشتری\u200cای نیست',

  // Customer screen
  'No customer was named.': 'مشتری\u200cای مشخص نشده است.',
  'Not a customer you can see': 'به این مشتری دسترسی ندارید',
  'Could not load the customer': 'بارگیری مشتری ممکن نشد',
  'Show earlier': 'نمایش موارد قبلی',
  'Nothing written yet.': 'هنوز چیزی نوشته نشده است.',
  'The conversation could not be read.': 'خواندن تاریخچه ممکن نشد.',
  'Last seen :when': 'آخرین بازدید :when',
  'This record was erased.': 'این پرونده پاک شده است.',
  'Filed under :business': 'ثبت\u200cشده در :business',
  Email: 'ایمیل',
  'Call :number': 'تماس با :number',
  'Email :address': 'ایمیل به :address',
  'Outcome: :outcome': 'نتیجه: :outcome',

  // Composer
  'This customer record was erased. Nothing more can be written on it.':
    'پروندهٔ این مشتری پاک شده است. دیگر چیزی نمی\u200cتوان روی آن نوشت.',
  'This key can only read. Writing needs a key with write access, made in the panel.':
    'این کلید فقط می\u200cتواند بخواند. برای نوشتن، کلیدی با دسترسی نوشتن در پنل بسازید.',
  'Log a call, a task or a follow-up': 'ثبت تماس، کار یا پیگیری',
  'Write a note…': 'یادداشتی بنویسید…',
  Note: 'یادداشت',
  ':count of :limit characters': ':count از :limit نویسه',
  'Note posted.': 'یادداشت ثبت شد.',
  'Not sent: the server could not be reached. It is kept here to try again.':
    'ارسال نشد: دسترسی به سرور ممکن نشد. متن اینجا می\u200cماند تا دوباره تلاش کنید.',
  'It may not have been sent: no answer came from the server. Check before sending it again.':
    'شاید فرستاده نشده باشد: پاسخی از سرور نرسید. پیش از فرستادن دوباره بررسی کنید.',
  'This key may not write here.': 'این کلید اجازهٔ نوشتن در اینجا را ندارد.',
  'Something in the form was not accepted.': 'بخشی از فرم پذیرفته نشد.',
  'The server did not accept it. Try again.': 'سرور آن را نپذیرفت. دوباره تلاش کنید.',
  'Log a call': 'ثبت تماس',
  'Hand out a task': 'واگذاری کار',
  'Set a follow-up': 'تنظیم پیگیری',
  Save: 'ذخیره',
  'What to write': 'چه چیزی ثبت شود',
  Call: 'تماس',
  'Follow-up': 'پیگیری',
  'What kind of conversation': 'نوع ارتباط',
  'How it went': 'چطور پیش رفت',
  'Who called': 'چه کسی تماس گرفت',
  'I called them': 'من تماس گرفتم',
  'They called me': 'آن\u200cها تماس گرفتند',
  'The day it happened': 'روزی که انجام شد',
  'At what time': 'چه ساعتی',
  Report: 'گزارش',
  'What was said, and what was agreed.': 'چه گفته شد و بر سر چه توافق شد.',
  'Follow up on': 'تاریخ پیگیری',
  'Leave it empty for no follow-up.': 'برای نداشتن پیگیری، خالی بگذارید.',
  'What is to be done': 'چه کاری باید انجام شود',
  Description: 'توضیحات',
  Due: 'موعد',
  'Who does it': 'چه کسی انجامش می\u200cدهد',
  'What to follow up': 'چه چیزی پیگیری شود',
  On: 'روز',
  Myself: 'خودم',
  'Loading the team…': 'در حال بارگیری اعضای تیم…',
  'The team list could not be read; the task goes to you.':
    'فهرست تیم خوانده نشد؛ کار به خودتان سپرده می\u200cشود.',
  'Nobody else to hand it to; the task goes to you.':
    'کس دیگری برای واگذاری نیست؛ کار به خودتان سپرده می\u200cشود.',

  // Task and follow-up views, snooze presets, due chip
  'My tasks': 'کارهای من',
  'Due today': 'موعدِ امروز',
  Overdue: 'عقب\u200cافتاده',
  'Handed out': 'واگذارشده',
  Following: 'دنبال\u200cشده',
  Done: 'انجام\u200cشده',
  Today: 'امروز',
  Upcoming: 'آینده',
  'In an hour': 'یک ساعت دیگر',
  'Tomorrow at nine': 'فردا ساعت نه صبح',
  'Next week': 'هفتهٔ بعد',
  'Late · :date': 'دیرکرد · :date',
  'Today · :date': 'امروز · :date',
  'Today · :time': 'امروز · :time',
  Tomorrow: 'فردا',
  'Tomorrow · :time': 'فردا · :time',
  Yesterday: 'دیروز',
  'Yesterday · :time': 'دیروز · :time',
  'Late · :time': 'دیرکرد · :time',
  'Late · Yesterday': 'دیرکرد · دیروز',

  // Task screen
  'Could not change the checklist.': 'تغییر چک\u200cلیست ممکن نشد.',
  'Marked done.': 'به\u200cعنوان انجام\u200cشده ثبت شد.',
  'Could not mark it done.': 'ثبت انجام ممکن نشد.',
  'Comment posted.': 'نظر ثبت شد.',
  'Could not post the comment.': 'ثبت نظر ممکن نشد.',
  'No task was named.': 'کاری مشخص نشده است.',
  'Not on your list': 'در فهرست شما نیست',
  'Could not load the task': 'بارگیری کار ممکن نشد',
  'That task is not on your list any more.': 'این کار دیگر در فهرست شما نیست.',
  'Loading…': 'در حال بارگیری…',
  Urgent: 'فوری',
  'Held by :name': 'در دست :name',
  'Handed out by :name': 'واگذارشده از سوی :name',
  'Mark done': 'ثبت انجام',
  'Open on the panel': 'باز کردن در پنل',
  Checklist: 'چک\u200cلیست',
  Comments: 'نظرها',
  'No comments yet.': 'هنوز نظری نیست.',
  'Write a comment…': 'نظری بنویسید…',

  // Follow-ups screen
  'Done.': 'انجام شد.',
  'Put off': 'به تعویق انداختن',
  'Put off.': 'به تعویق افتاد.',
  'Added.': 'افزوده شد.',
  'Which follow-ups': 'کدام پیگیری\u200cها',
  Add: 'افزودن',
  'Could not load the follow-ups': 'بارگیری پیگیری\u200cها ممکن نشد',
  'Nothing here': 'اینجا چیزی نیست',
  'No follow-up in this view.': 'در این نما پیگیری\u200cای نیست.',
  'Put off until': 'به تعویق انداختن تا',
  'Or a day and time of your own': 'یا روز و ساعتی به انتخاب خودتان',
  'New follow-up': 'پیگیری تازه',

  // Messages screen
  'Switched to :business': 'کسب\u200cوکار به :business تغییر کرد',
  'Mark all read': 'خواندن همه',
  'Could not load the messages': 'بارگیری پیام\u200cها ممکن نشد',
  'No messages': 'پیامی نیست',
  'A task handed to you, a follow-up due, a bill: they arrive here.':
    'کاری که به شما سپرده شده، پیگیری\u200cای که موعدش رسیده، یک صورت\u200cحساب: همه اینجا می\u200cرسند.',

  // Tasks screen
  'Tasks or follow-ups': 'کارها یا پیگیری\u200cها',
  'Which tasks': 'کدام کارها',
  'Search tasks': 'جستجوی کارها',
  'Could not load the tasks': 'بارگیری کارها ممکن نشد',
  'No task matches.': 'هیچ کاری پیدا نشد.',
  'No task in this view.': 'در این نما کاری نیست.',

  // Home screen
  'Follow-ups today': 'پیگیری\u200cهای امروز',
  'Late follow-ups': 'پیگیری\u200cهای عقب\u200cافتاده',
  'Board saved.': 'صفحهٔ کاشی\u200cها ذخیره شد.',
  'The board could not be saved on this phone.': 'صفحهٔ کاشی\u200cها روی این گوشی ذخیره نشد.',
  'Up next': 'پیش\u200cرو',
  'Nothing due today.': 'امروز موعدی نیست.',
  'Edit the board': 'ویرایش صفحهٔ کاشی\u200cها',
  'Selected: :tile': 'انتخاب\u200cشده: :tile',
  'Tap a tile to pick it; then resize, move or remove it.':
    'روی کاشی بزنید تا انتخاب شود؛ سپس اندازه\u200cاش را تغییر دهید، جابه\u200cجایش کنید یا حذفش کنید.',
  Resize: 'تغییر اندازه',
  Earlier: 'جلوتر',
  Later: 'عقب\u200cتر',
  Remove: 'حذف',
  'Add a tile': 'افزودن کاشی',
  'Save board': 'ذخیرهٔ صفحهٔ کاشی\u200cها',
  'Hold a tile to arrange the board.': 'برای چیدن صفحهٔ کاشی\u200cها، انگشت را روی یک کاشی نگه دارید.',
  'Every tile is on the board.': 'همهٔ کاشی\u200cها روی صفحه هستند.',
  'Could not load what is due today.': 'بارگیری موعدهای امروز ممکن نشد.',

  // Date and time fields
  'Pick a day.': 'روزی را انتخاب کنید.',
  'That is not a day. Write it as year/month/day.': 'این تاریخ درست نیست. آن را به شکل سال/ماه/روز بنویسید.',
  'That has not happened yet. Pick a day that has passed.':
    'این روز هنوز نرسیده است. روزی از گذشته را انتخاب کنید.',
  'That day is too far away.': 'این روز بیش از حد دور است.',
  'A day earlier': 'یک روز قبل',
  'A day later': 'یک روز بعد',

  // Day picker
  'Pick from a calendar': 'انتخاب از تقویم',
  'Previous month': 'ماه قبل',
  'Next month': 'ماه بعد',
  'Next Monday': 'دوشنبهٔ بعد',
  'In a week': 'یک هفته دیگر',
  January: 'ژانویه',
  February: 'فوریه',
  March: 'مارس',
  April: 'آوریل',
  May: 'مه',
  June: 'ژوئن',
  July: 'ژوئیه',
  August: 'اوت',
  September: 'سپتامبر',
  October: 'اکتبر',
  November: 'نوامبر',
  December: 'دسامبر',
  Farvardin: 'فروردین',
  Ordibehesht: 'اردیبهشت',
  Khordad: 'خرداد',
  Tir: 'تیر',
  Mordad: 'مرداد',
  Shahrivar: 'شهریور',
  Mehr: 'مهر',
  Aban: 'آبان',
  Azar: 'آذر',
  Dey: 'دی',
  Bahman: 'بهمن',
  Esfand: 'اسفند',
  Sunday: 'یکشنبه',
  Monday: 'دوشنبه',
  Tuesday: 'سه\u200cشنبه',
  Wednesday: 'چهارشنبه',
  Thursday: 'پنجشنبه',
  Friday: 'جمعه',
  Saturday: 'شنبه',
  Su: 'ی',
  Mo: 'د',
  Tu: 'س',
  We: 'چ',
  Th: 'پ',
  Fr: 'ج',
  Sa: 'ش',
  None: 'بدون تاریخ',
  'No day set': 'روزی تعیین نشده',
  'Write the time as hours and minutes, like 14:30.': 'زمان را به شکل ساعت و دقیقه بنویسید، مانند 14:30.',
  Now: 'اکنون',

  // Bottom sheet
  Close: 'بستن',

  'This key no longer works in that business, so Orvane is back in the business the server works in.':
    'این کلید دیگر در آن کسب\u200cوکار کار نمی\u200cکند، پس Orvane به کسب\u200cوکاری برگشت که سرور در آن کار می\u200cکند.',

  'Orvane could not be loaded. Check the connection, then reload.':
    'Orvane بارگیری نشد. اتصال را بررسی کنید و دوباره بارگیری کنید.',
  Reload: 'بارگیری دوباره',

  // Alerts
  OK: 'باشه',
});
