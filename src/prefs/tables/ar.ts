// Arabic texts of the app, keyed by the English text that the screens pass to `t`.
export const ar: Readonly<Record<string, string>> = Object.freeze({
  // Screen titles
  Settings: 'الإعدادات',
  Customer: 'العميل',
  Task: 'مهمة',
  'Follow-ups': 'المتابعات',
  'My messages': 'رسائلي',
  Threads: 'المحادثات',

  Back: 'رجوع',

  // Tab shell
  Home: 'الرئيسية',
  Customers: 'العملاء',
  Tasks: 'المهام',
  Console: 'المساعد',
  'My messages, :count unread': 'رسائلي، :count غير مقروءة',

  // Connect screen
  'One window onto every service. It works by asking.': 'نافذة واحدة على كل الخدمات. يكفي أن تسأل.',
  'Server address': 'عنوان الخادم',
  Key: 'المفتاح',
  Connect: 'اتصال',
  'Checking…': 'جارٍ التحقق…',
  'Could not connect': 'تعذّر الاتصال',
  'This key was not accepted. Create a new key in the panel.':
    'لم يُقبل هذا المفتاح. أنشئ مفتاحًا جديدًا في لوحة الإدارة.',
  'The server did not answer. Check the address.': 'لم يستجب الخادم. تحقّق من العنوان.',
  'This key is not valid. Copy it again from the panel.':
    'هذا المفتاح غير صالح. انسخه مرة أخرى من لوحة الإدارة.',
  'This key is too long for the server. Copy it again from the panel.':
    'هذا المفتاح أطول مما يقبله الخادم. انسخه مرة أخرى من لوحة الإدارة.',
  'This browser will ask for the key again': 'سيطلب هذا المتصفح المفتاح مرة أخرى',
  'It did not let Orvane keep the key, so the key lasts only until this page is closed.':
    'لم يسمح المتصفح لـ Orvane بحفظ المفتاح، فيبقى المفتاح حتى إغلاق هذه الصفحة فقط.',

  'This screen could not be shown.': 'تعذّر عرض هذه الشاشة.',

  // List footer
  'The next page did not load.': 'لم تُحمَّل الصفحة التالية.',
  'Try again': 'أعد المحاولة',
  Refresh: 'تحديث',
  'Load more': 'تحميل المزيد',
  'More than the app lists. The panel shows the rest.':
    'العناصر أكثر مما يعرضه التطبيق. تجد البقية في لوحة الإدارة.',

  // Offline banner and saved-copy note
  'No connection. Screens show what this phone saved.': 'لا يوجد اتصال. تعرض الشاشات ما حفظه هذا الهاتف.',
  'The server is not answering. Screens show what this phone saved.':
    'الخادم لا يستجيب. تعرض الشاشات ما حفظه هذا الهاتف.',
  'Saved copy. The server could not be reached.': 'نسخة محفوظة. تعذّر الوصول إلى الخادم.',
  'Saved copy.': 'نسخة محفوظة.',

  // Settings screen
  Business: 'النشاط التجاري',
  'Find a business': 'ابحث عن نشاط تجاري',
  'No business by that name.': 'لا يوجد نشاط تجاري بهذا الاسم.',
  'This key works in one business only.': 'يعمل هذا المفتاح في نشاط تجاري واحد فقط.',
  'More businesses than the app lists; the panel finds the rest by name.':
    'الأنشطة التجارية أكثر مما يعرضه التطبيق؛ ابحث عن البقية بالاسم في لوحة الإدارة.',
  'Working in :business · :calendar calendar · :timezone': 'العمل في :business · تقويم :calendar · :timezone',
  'Solar Hijri': 'هجري شمسي',
  Hijri: 'هجري',
  Gregorian: 'ميلادي',
  'Open the inbox': 'فتح صندوق الوارد',
  'Push is on for this server, but this app cannot register the phone yet. Messages are read here whenever the app opens.':
    'الإشعارات الفورية مفعّلة على هذا الخادم، لكن التطبيق لا يستطيع تسجيل الهاتف بعد. تُقرأ الرسائل هنا كلما فُتح التطبيق.',
  'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.':
    'لم تُضبط الإشعارات الفورية على هذا الخادم بعد. تُقرأ الرسائل هنا كلما فُتح التطبيق.',
  Language: 'اللغة',
  Appearance: 'المظهر',
  'Same as the phone': 'مثل الهاتف',
  Light: 'فاتح',
  Dark: 'داكن',
  Connection: 'الاتصال',
  'Connected as': 'متصل باسم',
  'reads and writes': 'قراءة وكتابة',
  'reads only': 'قراءة فقط',
  'Sign out': 'تسجيل الخروج',
  'Sign out?': 'تسجيل الخروج؟',
  'The key is removed from this phone. Connecting again needs a key from the panel.':
    'سيُزال المفتاح من هذا الهاتف. يتطلب الاتصال مجددًا مفتاحًا من لوحة الإدارة.',
  Cancel: 'إلغاء',

  // Language choice
  'Restart to change the language?': 'إعادة التشغيل لتغيير اللغة؟',
  'Orvane restarts to lay its screens out in the new direction.':
    'سيُعاد تشغيل Orvane لعرض شاشاته بالاتجاه الجديد.',
  Restart: 'إعادة التشغيل',
  'The address stays; type the key again after the restart.':
    'يبقى العنوان؛ أدخل المفتاح مرة أخرى بعد إعادة التشغيل.',

  // Console
  Thinking: 'جارٍ التفكير',
  'Working · :step': 'جارٍ العمل · الخطوة :step',
  'The service did not answer.': 'لم تستجب الخدمة.',
  'Stopped before an answer came. It may still come, and shows here if it does.':
    'توقّف قبل وصول الإجابة. قد تصل الإجابة بعدُ، وتظهر هنا إن وصلت.',
  'This thread is still answering. Wait a moment.': 'ما زالت هذه المحادثة تُجيب. انتظر قليلًا.',
  'The answer could not be read back. Open the thread again to see it.':
    'تعذّرت قراءة الإجابة. افتح المحادثة مرة أخرى لرؤيتها.',
  Stop: 'إيقاف',
  Steps: 'الخطوات',
  'Earlier steps: :count': 'الخطوات السابقة: :count',
  Question: 'سؤال',
  Answer: 'إجابة',
  Copied: 'تم النسخ',
  'Share conversation': 'مشاركة المحادثة',
  'Start voice': 'بدء الجلسة الصوتية',
  'Stop voice': 'إنهاء الجلسة الصوتية',
  'Connecting to Halvex…': 'جارٍ الاتصال بـ Halvex…',
  'Connected to Halvex · ready to talk': 'متصل بـ Halvex · جاهز للتحدث',
  'Voice could not connect': 'تعذّر الاتصال الصوتي',
  'Could not reach Halvex': 'تعذّر الوصول إلى Halvex',
  'Action completed': 'تم تنفيذ الإجراء',
  'Action cancelled': 'أُلغي الإجراء',
  'Could not confirm the action': 'تعذّر تأكيد الإجراء',
  'New thread': 'محادثة جديدة',
  Copy: 'نسخ',
  Export: 'تصدير',
  'Ask: “How much am I owed?” or “List the open invoices.”':
    'اسأل: «كم المبلغ المستحق لي؟» أو «اعرض الفواتير المفتوحة.»',
  'Locked services and their prices': 'الخدمات المقفلة وأسعارها',
  Inactive: 'غير مفعّلة',
  'Say anything…': 'قل أي شيء…',
  Message: 'الرسالة',
  Send: 'إرسال',

  // Permission card
  'Needs your permission': 'يحتاج إلى إذنك',
  'This key may only read; the request is decided on the panel.':
    'هذا المفتاح للقراءة فقط؛ يُبتّ في الطلب من لوحة الإدارة.',
  'Allow it': 'اسمح',
  No: 'لا',
  'Requests are allowed or refused on the panel; the app cannot answer them yet.':
    'تُقبل الطلبات أو تُرفض من لوحة الإدارة؛ لا يستطيع التطبيق الرد عليها بعد.',
  'Decide on the panel': 'قرّر من لوحة الإدارة',

  // Threads screen
  'Untitled thread': 'محادثة بلا عنوان',
  'Could not load the threads': 'تعذّر تحميل المحادثات',
  'The server could not be reached.': 'تعذّر الوصول إلى الخادم.',
  'No threads yet': 'لا توجد محادثات بعد',
  'Ask the console something and the thread appears here.': 'اسأل المساعد شيئًا وستظهر المحادثة هنا.',

  // Customers list
  All: 'الكل',
  Mine: 'عملائي',
  Unclaimed: 'بلا مسؤول',
  'Search by name, phone or email': 'ابحث بالاسم أو الهاتف أو البريد الإلكتروني',
  'Search customers': 'البحث في العملاء',
  'Which customers': 'أي العملاء',
  'With :name': 'لدى :name',
  'Held by somebody': 'لدى شخص آخر',
  'Could not load the customers': 'تعذّر تحميل العملاء',
  'Nobody matches': 'لا يوجد تطابق',
  'Try another name, number or email.': 'جرّب اسمًا أو رقمًا أو بريدًا إلكترونيًا آخر.',
  'No customers yet': 'لا يوجد عملاء بعد',

  // Customer screen
  'No customer was named.': 'لم يُحدَّد أي عميل.',
  'Not a customer you can see': 'لا يمكنك الاطلاع على هذا العميل',
  'Could not load the customer': 'تعذّر تحميل العميل',
  'Show earlier': 'عرض الأقدم',
  'Nothing written yet.': 'لم يُكتب شيء بعد.',
  'The conversation could not be read.': 'تعذّرت قراءة السجل.',
  'Last seen :when': 'آخر ظهور :when',
  'This record was erased.': 'حُذف هذا السجل.',
  'Filed under :business': 'مسجّل ضمن :business',
  'Outcome: :outcome': 'النتيجة: :outcome',

  // Composer
  'This customer record was erased. Nothing more can be written on it.':
    'حُذف سجل هذا العميل. لا يمكن كتابة شيء آخر عليه.',
  'This key can only read. Writing needs a key with write access, made in the panel.':
    'هذا المفتاح للقراءة فقط. تتطلب الكتابة مفتاحًا بصلاحية الكتابة يُنشأ في لوحة الإدارة.',
  'Log a call, a task or a follow-up': 'تسجيل مكالمة أو مهمة أو متابعة',
  'Write a note…': 'اكتب ملاحظة…',
  Note: 'ملاحظة',
  'The server holds another text for this note. The box is kept: check the timeline.':
    'يحتفظ الخادم بنص آخر لهذه الملاحظة. يبقى النص في المربع: راجع السجل الزمني.',
  ':count of :limit characters': ':count من :limit حرفًا',
  'Note posted.': 'أُضيفت الملاحظة.',
  'Not sent: the server could not be reached. It is kept here to try again.':
    'لم يُرسل: تعذّر الوصول إلى الخادم. سيبقى هنا لتعيد المحاولة.',
  'It may not have been sent: no answer came from the server. Check before sending it again.':
    'ربما لم يُرسل: لم يصل ردّ من الخادم. تحقّق قبل أن ترسله مرة أخرى.',
  'This key may not write here.': 'لا يملك هذا المفتاح صلاحية الكتابة هنا.',
  'Something in the form was not accepted.': 'لم يُقبل جزء من النموذج.',
  'The server did not accept it. Try again.': 'لم يقبله الخادم. أعد المحاولة.',
  'Log a call': 'تسجيل مكالمة',
  'Hand out a task': 'إسناد مهمة',
  'Set a follow-up': 'تحديد متابعة',
  Save: 'حفظ',
  'What to write': 'ما الذي تسجّله',
  Call: 'مكالمة',
  'Follow-up': 'متابعة',
  'What kind of conversation': 'نوع التواصل',
  'How it went': 'كيف جرت',
  'Who called': 'من المتصل',
  'I called them': 'اتصلتُ بهم',
  'They called me': 'اتصلوا بي',
  'The day it happened': 'يوم حدوثها',
  'At what time': 'في أي ساعة',
  Report: 'التقرير',
  'What was said, and what was agreed.': 'ما قيل وما اتُّفق عليه.',
  'Follow up on': 'موعد المتابعة',
  'Leave it empty for no follow-up.': 'اتركه فارغًا إن لم تكن هناك متابعة.',
  'What is to be done': 'ما المطلوب إنجازه',
  Description: 'الوصف',
  Due: 'تاريخ الاستحقاق',
  'Who does it': 'من ينفّذها',
  'What to follow up': 'ما الذي تتابعه',
  On: 'بتاريخ',
  Myself: 'أنا',
  'Loading the team…': 'جارٍ تحميل الفريق…',
  'The team list could not be read; the task goes to you.': 'تعذّرت قراءة قائمة الفريق؛ ستُسند المهمة إليك.',
  'Nobody else to hand it to; the task goes to you.': 'لا يوجد من تُسند إليه؛ ستُسند المهمة إليك.',

  // Task and follow-up views, snooze presets, due chip
  'My tasks': 'مهامي',
  'Due today': 'مستحقة اليوم',
  Overdue: 'متأخرة',
  'Handed out': 'مُسندة',
  Following: 'أتابعها',
  Done: 'منجزة',
  Today: 'اليوم',
  Upcoming: 'القادمة',
  'In an hour': 'بعد ساعة',
  'Tomorrow at nine': 'غدًا الساعة التاسعة صباحًا',
  'Next week': 'الأسبوع القادم',
  'Late · :date': 'متأخر · :date',
  'Today · :date': 'اليوم · :date',

  // Task screen
  'Could not change the checklist.': 'تعذّر تعديل قائمة التحقق.',
  'Marked done.': 'سُجّلت كمنجزة.',
  'Could not mark it done.': 'تعذّر تسجيلها كمنجزة.',
  'Comment posted.': 'نُشر التعليق.',
  'Could not post the comment.': 'تعذّر نشر التعليق.',
  'No task was named.': 'لم تُحدَّد أي مهمة.',
  'Not on your list': 'ليست في قائمتك',
  'Could not load the task': 'تعذّر تحميل المهمة',
  'That task is not on your list any more.': 'لم تعد هذه المهمة في قائمتك.',
  'Loading…': 'جارٍ التحميل…',
  Urgent: 'عاجلة',
  'Held by :name': 'بعهدة :name',
  'Handed out by :name': 'أسندها :name',
  'Mark done': 'تمّ الإنجاز',
  'Open on the panel': 'فتح في لوحة الإدارة',
  Checklist: 'قائمة التحقق',
  Comments: 'التعليقات',
  'No comments yet.': 'لا توجد تعليقات بعد.',
  'Write a comment…': 'اكتب تعليقًا…',

  // Follow-ups screen
  'Done.': 'تم.',
  'Put off': 'تأجيل',
  'Put off.': 'تم التأجيل.',
  'Added.': 'تمت الإضافة.',
  'Which follow-ups': 'أي المتابعات',
  Add: 'إضافة',
  'Could not load the follow-ups': 'تعذّر تحميل المتابعات',
  'Nothing here': 'لا شيء هنا',
  'No follow-up in this view.': 'لا توجد متابعات في هذا العرض.',
  'Put off until': 'التأجيل حتى',
  'Or a day and time of your own': 'أو يوم ووقت من اختيارك',
  'A follow-up of my own': 'متابعة خاصة بي',

  // Messages screen
  'Switched to :business': 'تم التبديل إلى :business',
  'Mark all read': 'علّم الكل كمقروء',
  'Could not load the messages': 'تعذّر تحميل الرسائل',
  'No messages': 'لا توجد رسائل',
  'A task handed to you, a follow-up due, a bill: they arrive here.':
    'مهمة أُسندت إليك، متابعة حان موعدها، فاتورة: كلها تصل إلى هنا.',

  // Tasks screen
  'Tasks or follow-ups': 'المهام أو المتابعات',
  'Which tasks': 'أي المهام',
  'Search tasks': 'البحث في المهام',
  'Could not load the tasks': 'تعذّر تحميل المهام',
  'No task matches.': 'لا توجد مهمة مطابقة.',
  'No task in this view.': 'لا توجد مهام في هذا العرض.',

  // Home screen
  'Follow-ups today': 'متابعات اليوم',
  'Late follow-ups': 'متابعات متأخرة',
  'Board saved.': 'حُفظت لوحة البطاقات.',
  'The board could not be saved on this phone.': 'تعذّر حفظ لوحة البطاقات على هذا الهاتف.',
  'Up next': 'التالي',
  'Nothing due today.': 'لا شيء مستحق اليوم.',
  'Edit the board': 'تعديل لوحة البطاقات',
  'Selected: :tile': 'المحددة: :tile',
  'Tap a tile to pick it; then resize, move or remove it.':
    'المس بطاقة لتحديدها، ثم غيّر حجمها أو انقلها أو أزلها.',
  Resize: 'تغيير الحجم',
  Earlier: 'تقديم',
  Later: 'تأخير',
  Remove: 'إزالة',
  'Add a tile': 'إضافة بطاقة',
  'Save board': 'حفظ لوحة البطاقات',
  'Hold a tile to arrange the board.': 'المس بطاقة مطوّلًا لترتيب لوحة البطاقات.',
  'Every tile is on the board.': 'كل البطاقات موجودة على اللوحة.',

  // Date and time fields
  'Pick a day.': 'اختر يومًا.',
  'That is not a day. Write it as year/month/day.': 'هذا ليس تاريخًا صحيحًا. اكتبه بصيغة سنة/شهر/يوم.',
  'That has not happened yet. Pick a day that has passed.': 'هذا اليوم لم يأتِ بعد. اختر يومًا مضى.',
  'That day is too far away.': 'هذا اليوم بعيد جدًا.',
  'A day earlier': 'يوم سابق',
  'A day later': 'يوم لاحق',
  None: 'بلا تاريخ',
  'No day set': 'لم يُحدَّد يوم',
  'Write the time as hours and minutes, like 14:30.': 'اكتب الوقت بالساعات والدقائق، مثل 14:30.',
  Now: 'الآن',

  // Bottom sheet
  Close: 'إغلاق',

  // Alerts
  OK: 'حسنًا',
});
