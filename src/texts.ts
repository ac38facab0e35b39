// Every Arabic text of the app, in one place (the operator's page's are in adminTexts.ts, out of the
// app's bundle).
export const texts = {
  appTitle: 'زندور',
  /** The home-screen widget's name, in the phones' widget pickers. */
  widgetTitle: 'حكمة اليوم',
  openingPrompt: 'اضغط بالراحة عشان تأخذ الخُلاصة',
  drawButton: 'خُلاصة الحِكمة',
  copied: 'تم النسخ للحافظة',
  savedToFavorites: 'تم الإضافة للمُفضلة',
  favoritesTitle: 'قائمــة المُفضلــة',
  noFavorites: 'لا توجد حِكم مُفضلة حتى الأن',
  suggestHeading: 'شارك حكمتك المُفضلة :',
  suggestButton: 'أضـــف',
  suggestionThanks: 'تم إضافة المقولة للتطبيق ، خالص الشكر',
  suggestionQueued: 'سنرسل حكمتك فور عودة الاتصال',
  pictureSaved: 'تم حفظ الصورة',
  pictureShareFailed: 'تعذرت مشاركة الصورة',
  // The sheet of links offered where the browser has no share sheet of its own.
  shareVia: 'مشاركة عبر',
  shareWhatsApp: 'واتساب',
  shareTelegram: 'تيليجرام',
  shareX: 'إكس',
  copyText: 'نسخ النص',
  // The reminders' screen and its time picker.
  remindersTitle: 'مواعيد التذكير',
  addReminder: 'إضافة موعد',
  noReminders: 'لم تختر أي موعد بعد',
  reminderExists: 'هذا الموعد موجود من قبل',
  remindersFull: 'عشرة مواعيد هي الحد الأقصى',
  remindersRefused: 'الإشعارات غير مسموح بها، فلن تصلك التذكيرات',
  remindersRefusedWeb: 'الإشعارات محظورة في المتصفح، فلن تصلك التذكيرات حتى تسمح بها',
  openSettings: 'فتح الإعدادات',
  remindersMayBeLate: 'قد تتأخر التذكيرات حتى ساعة ما لم تسمح بالمنبهات الدقيقة',
  openExactAlarmSettings: 'السماح بالمنبهات الدقيقة',
  remindersWhileOpen: 'في المتصفح تصل التذكيرات ما دامت صفحة التطبيق مفتوحة',
  pickerTitle: 'اختر الوقت',
  pickerHour: 'الساعة',
  pickerMinute: 'الدقيقة',
  pickerSave: 'حفظ',
  pickerCancel: 'إلغاء',
  sayingsTitle: 'كل الحِكم',
  searchPlaceholder: 'ابحث في الحِكم',
  resultsCount: 'النتائج: ',
  noResults: 'لا توجد نتائج',
  removedFromFavorites: 'تمت الإزالة من المُفضلة',
  // The themes: what a saying is about, in the catalogue's row, under the home screen's saying, in a
  // reminder and for the widget.
  themes: {
    heading: 'المواضيع',
    all: 'الكل',
    /** A reminder's theme under its time; the button's name, which begins as its text does; its choices. */
    reminderTheme: (theme: string) => `الموضوع: ${theme}`,
    reminderThemeLabel: (time: string, theme: string) => `الموضوع: ${theme}، لموعد ${time}`,
    reminderThemeChoices: (time: string) => `موضوع موعد ${time}`,
    /** The widget's section in the settings. */
    widgetNote: 'ودجت الشاشة الرئيسية يعرض كل يوم حكمة من الموضوع الذي تختاره',
    widgetLabel: 'موضوع حكمة اليوم',
    names: {
      love: 'الحب',
      family: 'العيلة',
      friends: 'الصحاب',
      work: 'الشغل والنجاح',
      hope: 'الصبر والأمل',
      people: 'الناس والمعاملة',
      daily: 'الحياة اليومية',
      city: 'المدينة والشارع',
      wisdom: 'العقل والحكمة',
      health: 'الراحة والصحة',
      self: 'انت ونفسك',
      money: 'الفلوس',
      food: 'الأكل والشاي',
      time: 'الوقت',
    },
  },
  // The iOS widget's own settings (its theme, chosen on the widget) and the settings' line that says so.
  iosWidget: {
    /** The widget intent's one choice, and the name of what it chooses. */
    themeParameter: 'الموضوع',
    intentDescription: 'حكمة كل يوم من الموضوع الذي تختاره',
    settingsNote:
      'يُختار موضوع الودجت من الودجت نفسه: المس الودجت مطولًا على الشاشة الرئيسية، ثم عدّله واختر الموضوع',
  },
  settingsTitle: 'الإعدادات',
  lookHeading: 'المظهر',
  lookChoices: { light: 'فاتح', dark: 'داكن', device: 'حسب الجهاز', contrast: 'تباين عالٍ' },
  // The reader's text size, in the settings.
  textSizeHeading: 'حجم الخط',
  textSizeChoices: {
    small: 'صغير',
    normal: 'عادي',
    large: 'كبير',
    larger: 'كبير جدًا',
    largest: 'الأكبر',
  },
  textSizePreview: 'معاينة: ',
  // The backup, in the settings.
  backupHeading: 'النسخ الاحتياطي',
  backupNote: 'ملف واحد فيه المفضلة ومواعيد التذكير، تنقله إلى جهاز آخر وتستورده فيه',
  exportFavorites: 'تصدير المفضلة',
  importFavorites: 'استيراد المفضلة',
  exported: 'تم تصدير المفضلة',
  exportFailed: 'تعذر تصدير المفضلة',
  /** The counts come in Arabic-Indic digits: what was added of what the file held. */
  imported: (
    favorites: string,
    favoritesInFile: string,
    reminders: string,
    remindersInFile: string,
  ) =>
    `تم الاستيراد: ${favorites} من ${favoritesInFile} في المفضلة، و${reminders} من ${remindersInFile} في مواعيد التذكير`,
  badBackupFile: 'الملف غير صالح، لم يتغير شيء',
  // The Android widget's own settings (its configuration screen), and the app settings' word on them.
  widgetConfiguration: {
    note: 'اختر موضوع الحِكم اللي يعرضها هذا الودجت كل يوم',
    choicesLabel: 'موضوع هذا الودجت',
    previewLabel: (saying: string) => `شكل الودجت: ${saying}`,
    save: 'حفظ',
    cancel: 'إلغاء',
    saveFailed: 'ما قدرنا نحفظ الاختيار، جرّب مرة ثانية',
    /** Under the settings' own choice, which only the widgets without one of their own follow. */
    settingsNote:
      'هذا الاختيار للودجت اللي ما له موضوع خاص. ولكل ودجت موضوعه: المسه مطوّلًا واختر إعداداته',
  },
  // What stands instead of a page that failed to draw.
  screenFailed: 'حدث خطأ في هذه الصفحة',
  backHome: 'العودة إلى الصفحة الرئيسية',
  // Why an import refused a file, where there is more to say than that it is not a backup.
  backupTooLarge: 'الملف أكبر من ١ ميغابايت، لم يتغير شيء',
  backupTooNew: 'الملف من إصدار أحدث من التطبيق، لم يتغير شيء. حدِّث التطبيق ثم أعد المحاولة',
  importFailed: 'تعذر الاستيراد، لم يتغير شيء',
  // The favourites' undo, and the links that name nothing.
  undo: 'تراجع',
  sayingNotFound: 'لم نجد الحكمة المطلوبة',
  pageNotFound: 'لم نجد الصفحة المطلوبة',
  // The time picker's typed fields and the suggestion sheet's own line.
  pickerHourWrong24: 'الساعة غير صحيحة: اكتب من ٠ إلى ٢٣',
  pickerHourWrong12: 'الساعة غير صحيحة: اكتب من ١ إلى ١٢',
  pickerMinuteWrong: 'الدقيقة غير صحيحة: اكتب من ٠ إلى ٥٩',
  /** The 12-hour clock's choice of before or after noon. */
  pickerMeridiem: 'الفترة',
  pickerAm: 'صباحًا',
  pickerPm: 'مساءً',
  /** A suggestion too long to send: its length and the limit, in Arabic-Indic digits. */
  suggestionTooLong: (length: string, limit: string) =>
    `النص أطول من المسموح: فيه ${length} حرفًا والحد ${limit} حرف، فلم يُرسل`,
  // Accessibility labels of the icon-only buttons, and the toolkit's own texts.
  a11y: {
    favorites: 'المفضلة',
    addQuote: 'إضافة حكمة',
    share: 'مشاركة',
    copy: 'نسخ',
    save: 'حفظ في المفضلة',
    unsave: 'إزالة من المفضلة',
    back: 'رجوع',
    delete: 'حذف',
    loading: 'جارٍ التحميل',
    closeSheet: 'إغلاق',
    privacyOptions: 'خيارات الخصوصية',
    sharePicture: 'مشاركة كصورة',
    reminders: 'التذكير',
    removeReminder: (time: string) => `حذف موعد ${time}`,
    sayings: 'كل الحِكم',
    search: 'بحث',
    settings: 'الإعدادات',
    // A favourite's buttons, each named with the opening words of its saying.
    shareSaying: (opening: string) => `مشاركة: ${opening}`,
    sharePictureOf: (opening: string) => `مشاركة كصورة: ${opening}`,
    deleteSaying: (opening: string) => `حذف: ${opening}`,
  },
} as const;
