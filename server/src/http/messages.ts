/**
 * Every text the API writes for the app. The app shows them as they come, inside an Arabic
 * interface, so they are Arabic; only the two the app reads to tell refusals apart are not.
 */
export const messages = {
  // The profile update's client looks for these two exact texts; they are never shown.
  validationFailed: 'Validation failed',
  oldPasswordIncorrect: 'Old password is incorrect.',

  nearbyShops: 'المتاجر القريبة',
  shopsFound: 'نتائج البحث عن المتاجر',
  shopFound: 'بيانات المتجر',
  shopCategories: 'تصنيفات المتاجر',
  shopCreated: 'تم إنشاء المتجر',
  productsFound: 'نتائج البحث عن المنتجات',
  productCategories: 'تصنيفات المنتجات',
  shopProducts: 'منتجات المتجر',
  productFound: 'بيانات المنتج',
  commentAdded: 'تمت إضافة التعليق',
  commentDeleted: 'تم حذف التعليق',
  reportReceived: 'تم استلام البلاغ',
  reactionSaved: 'تم حفظ التفاعل',
  reactionRemoved: 'تمت إزالة التفاعل',
  addedToFavorites: 'تمت الإضافة إلى المفضلة',
  removedFromFavorites: 'تمت الإزالة من المفضلة',
  signedIn: 'تم تسجيل الدخول',
  accountCreated: 'تم إنشاء الحساب',
  signedOut: 'تم تسجيل الخروج',
  userFound: 'بيانات المستخدم',
  profileUpdated: 'تم تحديث الملف الشخصي',
  countries: 'الدول',
  cities: 'المدن',

  invalidCredentials: 'بيانات الدخول غير صحيحة',
  unauthenticated: 'يجب تسجيل الدخول أولاً',
  notFound: 'غير موجود',
  shopNotFound: 'المتجر غير موجود',
  productNotFound: 'المنتج غير موجود',
  commentNotFound: 'التعليق غير موجود',
  ownCommentsOnly: 'لا يمكنك حذف تعليقات غيرك',
  ownAccountOnly: 'لا يمكنك الاطلاع على حساب غيرك',
  ownShopOnly: 'لا يمكنك الاطلاع على متجر غيرك',
  appNotBuilt: 'لم يُبنَ التطبيق بعد',
  serverFailed: 'حدث خطأ في الخادم',
  invalidInput: 'البيانات المرسلة غير صالحة',
  fieldRequired: (field: string) => `الحقل ${field} مطلوب`,
  fieldInvalid: (field: string) => `قيمة الحقل ${field} غير صالحة`,

  nameLength: 'يجب أن يكون طول الاسم من 1 إلى 100 حرف',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  passwordLength: (min: number, max: number) =>
    `يجب أن يكون طول كلمة المرور من ${min} إلى ${max} حرف`,
  phoneDigits: 'يجب أن يتكون رقم الهاتف من 7 إلى 15 رقماً',
  phoneLength: 'يجب أن يكون طول رقم الهاتف من 1 إلى 32 حرف',
  emailTaken: 'البريد الإلكتروني مستخدم في حساب آخر',
  phoneTaken: 'رقم الهاتف مستخدم في حساب آخر',
  emailOrPhoneTaken: 'البريد الإلكتروني أو رقم الهاتف مستخدم في حساب آخر',
  countryInvalid: 'الدولة المختارة غير موجودة',
  cityInvalid: 'المدينة المختارة غير موجودة',
  genderInvalid: 'يجب أن يكون الجنس ذكراً أو أنثى',
  birthDateInvalid: 'تاريخ الميلاد يجب أن يكون تاريخاً مضى، مكتوباً بالشكل yyyy-MM-dd',

  shopNameRequired: 'اسم المتجر مطلوب',
  tooLong: (label: string, max: number) => `${label}: الحد الأقصى ${max} حرف`,
  categoryInvalid: 'التصنيف المختار غير موجود',
  shopKindInvalid: 'نوع المتجر المختار غير معروف',
  timeInvalid: (label: string) => `${label} يجب أن يكون وقتاً بالشكل HH:mm`,
  daysOpenInvalid: 'أيام العمل سبعة أرقام، كل منها 0 أو 1',
  coordinateInvalid: (label: string, limit: number) =>
    `${label} يجب أن يكون رقماً من -${limit} إلى ${limit}`,
  termsNotAccepted: 'يجب الموافقة على الشروط',
  contactEmailInvalid: 'البريد الإلكتروني للتواصل غير صالح',
  websiteInvalid: 'الموقع الإلكتروني يجب أن يكون عنواناً يبدأ بـ http أو https',
  phoneRequired: 'أدخل رقم هاتف واحداً على الأقل للتواصل',
  tooManyPhones: (max: number) => `${max} أرقام هواتف على الأكثر`,
  shopPhoneTooLong: 'رقم الهاتف 32 حرفاً على الأكثر',
  logoRequired: 'شعار المتجر مطلوب',
  shopAlreadyRegistered: 'لديك متجر مسجل من قبل',
} as const;

/** How the shop form's fields are named in its refusals. */
export const shopFieldLabels = {
  name: 'اسم المتجر',
  description: 'الوصف',
  address: 'العنوان',
  open_at: 'وقت الفتح',
  close_at: 'وقت الإغلاق',
  lat: 'خط العرض',
  lng: 'خط الطول',
  contact_email: 'البريد الإلكتروني للتواصل',
  website: 'الموقع الإلكتروني',
  instagram: 'حساب إنستغرام',
  X: 'حساب X',
  whatsapp: 'واتساب',
  facebook: 'فيسبوك',
} as const;

const statusMessages: Record<number, string> = {
  400: 'تعذر فهم الطلب',
  401: messages.unauthenticated,
  403: 'لا تملك صلاحية هذا الطلب',
  404: messages.notFound,
  405: 'هذا الطلب غير متاح على هذا العنوان',
  413: 'الطلب أكبر من الحجم المسموح',
  414: 'العنوان أطول من المسموح',
  415: 'نوع المحتوى غير مدعوم',
  429: 'طلبات كثيرة، حاول بعد قليل',
};

/** For refusals that the framework or a plugin raises in its own words. */
export const statusMessage = (statusCode: number): string =>
  statusMessages[statusCode] ?? (statusCode >= 500 ? messages.serverFailed : 'تعذر تنفيذ الطلب');
