// Every Arabic text of the app, in one place.
export const texts = {
  appTitle: 'زندور',
  openingPrompt: 'اضغط بالراحة عشان تأخذ الخُلاصة',
  drawButton: 'خُلاصة الحِكمة',
  copied: 'تم النسخ للحافظة',
  savedToFavorites: 'تم الإضافة للمُفضلة',
  favoritesTitle: 'قائمــة المُفضلــة',
  noFavorites: 'لا توجد حِكم مُفضلة حتى الأن',
  suggestHeading: 'شارك حكمتك المُفضلة :',
  suggestButton: 'أضـــف',
  suggestionThanks: 'تم إضافة المقولة للتطبيق ، خالص الشكر',
  pictureSaved: 'تم حفظ الصورة',
  pictureShareFailed: 'تعذرت مشاركة الصورة',
  // Accessibility labels of the icon-only buttons, and the toolkit's own texts.
  a11y: {
    favorites: 'المفضلة',
    addQuote: 'إضافة حكمة',
    share: 'مشاركة',
    copy: 'نسخ',
    save: 'حفظ في المفضلة',
    back: 'رجوع',
    delete: 'حذف',
    loading: 'جارٍ التحميل',
    closeSheet: 'إغلاق',
    privacyOptions: 'خيارات الخصوصية',
    sharePicture: 'مشاركة كصورة',
  },
} as const;
