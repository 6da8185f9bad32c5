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
  searchSuggestions: 'اقتراحات البحث',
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
  accountDeleted: 'تم حذف الحساب',
  resetRequested: 'إذا كان البريد مسجلاً فستصلك رسالة فيها رمز',
  passwordReset: 'تم تغيير كلمة المرور',
  countries: 'الدول',
  cities: 'المدن',
  ratingFound: 'التقييم',
  ratingSaved: 'تم حفظ تقييمك',
  ratingRemoved: 'تمت إزالة تقييمك',

  invalidCredentials: 'بيانات الدخول غير صحيحة',
  unauthenticated: 'يجب تسجيل الدخول أولاً',
  metricsRefused: 'المقاييس متاحة من هذا الجهاز أو بالرمز فقط',
  notFound: 'غير موجود',
  shopNotFound: 'المتجر غير موجود',
  productNotFound: 'المنتج غير موجود',
  distanceNeedsPosition: 'الترتيب حسب المسافة يحتاج إلى الموقع: lat و lng',
  commentNotFound: 'التعليق غير موجود',
  ownCommentsOnly: 'لا يمكنك حذف تعليقات غيرك',
  ownAccountOnly: 'لا يمكنك الاطلاع على حساب غيرك',
  ownShopOnly: 'لا يمكنك الاطلاع على متجر غيرك',
  starsInvalid: 'التقييم عدد صحيح من 1 إلى 5',
  ownShopNotRated: 'لا يمكنك تقييم متجرك',
  ownProductNotRated: 'لا يمكنك تقييم منتجات متجرك',
  appNotBuilt: 'لم يُبنَ التطبيق بعد',
  serverFailed: 'حدث خطأ في الخادم',
  invalidInput: 'البيانات المرسلة غير صالحة',
  fieldRequired: (field: string) => `الحقل ${field} مطلوب`,
  fieldInvalid: (field: string) => `قيمة الحقل ${field} غير صالحة`,

  resetNeedsEmail: 'أدخل البريد الإلكتروني لحسابك: الرمز يصل بالبريد لا برسالة إلى الهاتف',
  resetCodeFormat: 'الرمز ستة أرقام',
  resetCodeMissing: 'لم يُطلب رمز لهذا البريد، أو مضى عليه أكثر من يوم: اطلب رمزاً جديداً',
  resetCodeWrong: (triesLeft: number) =>
    `الرمز غير صحيح، ${
      triesLeft === 1
        ? 'بقيت لك محاولة واحدة'
        : triesLeft === 2
          ? 'بقيت لك محاولتان'
          : `بقيت لك ${triesLeft} محاولات`
    }`,
  resetCodeExpired: 'انتهت صلاحية الرمز، اطلب رمزاً جديداً',
  resetCodeUsed: 'استُخدم هذا الرمز من قبل، اطلب رمزاً جديداً',
  resetCodeVoided: (attempts: number) =>
    `أُلغي الرمز بعد ${attempts} محاولات خاطئة، اطلب رمزاً جديداً`,
  nameLength: 'يجب أن يكون طول الاسم من 1 إلى 100 حرف',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  passwordLength: (min: number, max: number) =>
    `يجب أن يكون طول كلمة المرور من ${min} إلى ${max} حرف`,
  phoneDigits: 'يجب أن يتكون رقم الهاتف من 7 إلى 15 رقماً',
  phoneLength: 'يجب أن يكون طول رقم الهاتف من 1 إلى 32 حرف',
  passwordIncorrect: 'كلمة المرور غير صحيحة',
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
  termsNotAccepted: 'يجب الموافقة على شروط الاستخدام',
  positionRequired: 'حدد موقع المتجر على الخريطة',
  contactEmailInvalid: 'البريد الإلكتروني للتواصل غير صالح',
  websiteInvalid: 'الموقع الإلكتروني يجب أن يكون عنواناً يبدأ بـ http أو https',
  phoneRequired: 'أدخل رقم هاتف واحداً على الأقل للتواصل',
  tooManyPhones: (max: number) => `${max} أرقام هواتف على الأكثر`,
  shopPhoneTooLong: 'رقم الهاتف 32 حرفاً على الأكثر',
  logoRequired: 'شعار المتجر مطلوب',
  shopAlreadyRegistered: 'لديك متجر مسجل من قبل',

  shopFigures: 'أرقام المتجر',
  shopSettings: 'إعدادات المتجر',
  shopComments: 'تعليقات المتجر',
  shopAnalytics: 'إحصاءات المتجر',
  noShopOwned: 'هذا الحساب لا يملك متجراً',
  notYourProduct: 'هذا المنتج ليس من منتجات متجرك',
  notYourComment: 'هذا التعليق ليس على متجرك',
  noReply: 'لا يوجد رد على هذا التعليق',
  replyRequired: 'نص الرد مطلوب',
  productNameRequired: 'اسم المنتج مطلوب',
  priceInvalid: 'السعر يجب أن يكون رقماً لا يقل عن 0',
  discountInvalid: 'الخصم نسبة صحيحة من 0 إلى 100',
  dateInvalid: 'تاريخ غير صالح، اكتبه بالشكل YYYY-MM-DD',
  discountEndsFirst: 'نهاية الخصم قبل بدايته',
  warrantyEndsFirst: 'نهاية الضمان قبل بدايته',
  barcodeNotCode128: 'لا يمكن ترميز الباركود بـ Code 128: استعمل حروفاً لاتينية وأرقاماً فقط',
  tooManyPictures: (max: number) => `${max} صور على الأكثر`,
  pictureNotOfProduct: 'الصورة غير موجودة في هذا المنتج',
  twoPicturesInOnePlace: 'صورتان في الموضع نفسه',
  pictureTwice: 'الصورة مكررة في هذا المنتج',
  photoNotOfShop: 'الصورة ليست من صور هذا المتجر',
  photoTwice: 'الصورة مكررة في صور المتجر',
  temporarilyClosedInvalid: 'قيمة الإغلاق المؤقت true أو false',
  nothingToSave: 'لا شيء لحفظه',
  productAdded: 'تمت إضافة المنتج',
  productSaved: 'تم حفظ المنتج',
  productDeleted: 'تم حذف المنتج',
  shopSaved: 'تم حفظ التعديلات',
  settingsSaved: 'تم حفظ الإعدادات',
  replyPosted: 'تم نشر الرد',
  replyEdited: 'تم تعديل الرد',
  replyRemoved: 'تم حذف الرد',

  operatorsOnly: 'هذه الصفحة لمشرفي الدليل وحدهم',
  reviewQueue: 'متاجر تنتظر المراجعة',
  reportQueue: 'تعليقات مُبلّغ عنها',
  authorComments: 'تعليقات الكاتب',
  auditLog: 'سجل المشرفين',
  shopVerified: 'تم توثيق المتجر',
  shopRejected: 'تم رفض المتجر',
  commentHidden: 'تم إخفاء التعليق',
  commentKept: 'أُبقي التعليق وأُغلقت بلاغاته',
  ownShopReview: 'لا يمكنك مراجعة متجرك',
  ownCommentReview: 'لا يمكنك الحكم على تعليقك',
  reviewOutdated: 'رُوجع المتجر أو عُدّل منذ فتحته، حدّث القائمة وراجعه من جديد',
  rejectionReasonRequired: 'اكتب سبب الرفض ليعرفه صاحب المتجر',
  documentNotFound: 'لا توجد وثيقة تحقق لهذا المتجر',
  commentAlreadyHidden: 'التعليق مخفي من قبل',
  noOpenReports: 'لا بلاغات مفتوحة على هذا التعليق',
  userNotFound: 'الحساب غير موجود',

  notMultipart: 'أرسل النموذج بصيغة multipart/form-data',
  formUnreadable: 'تعذرت قراءة بيانات النموذج',
  tooManyFormParts: 'أجزاء النموذج أكثر من المسموح',
  formFieldTooLong: (field: string) => `الحقل ${field} أطول من المسموح`,
  fileNotAsked: (field: string) => `النموذج لا يقبل ملفاً باسم ${field}`,
  fileTooLarge: (label: string, megabytes: number) => `${label} أكبر من ${megabytes} ميغابايت`,
  fileKindRefused: (label: string, kinds: string) => `${label} يجب أن يكون ${kinds}`,
  pictureUnreadable: (label: string) => `تعذرت قراءة ${label} كصورة`,
  pictureTooManyPixels: (label: string, width: number, height: number, megapixels: number) =>
    `${label} بأبعاد ${width} × ${height} بكسل، والحد الأقصى ${megapixels} ميغابكسل`,
  tooManySignInFailures: (seconds: number) => `محاولات دخول خاطئة كثيرة، حاول بعد ${seconds} ثانية`,
  tooManyPhoneChanges: (seconds: number) =>
    `محاولات كثيرة لتغيير رقم الهاتف، حاول بعد ${seconds} ثانية`,
  tooManyNewTiles: (seconds: number) => `طلبات كثيرة لأجزاء خريطة جديدة، حاول بعد ${seconds} ثانية`,
  tooManyRequests: (seconds: number) => `طلبات كثيرة، حاول بعد ${seconds} ثانية`,
  tooManyComments: (seconds: number) => `تعليقات كثيرة، حاول بعد ${seconds} ثانية`,
  tooManyReactions: (seconds: number) => `تفاعلات كثيرة، حاول بعد ${seconds} ثانية`,
  tooManyReports: (seconds: number) => `بلاغات كثيرة، حاول بعد ${seconds} ثانية`,
  tooManyRatings: (seconds: number) => `تقييمات كثيرة، حاول بعد ${seconds} ثانية`,
  tooManyResetCodes: (seconds: number) =>
    `طلبت رموزاً كثيرة لهذا البريد، اطلب رمزاً جديداً بعد ${Math.ceil(seconds / 60)} دقيقة`,
} as const;

/** How uploaded files are named in their refusals. */
export const fileLabels = {
  'profile picture': 'الصورة الشخصية',
  logo: 'الشعار',
  picture: 'الصورة',
  'shop photo': 'صورة المتجر',
  'verification file': 'ملف التوثيق',
} as const;

export type FileLabel = keyof typeof fileLabels;

/** What kinds of file an upload may be, in words. */
export const fileKindsText = {
  picture: 'صورة JPEG أو PNG أو GIF أو WebP',
  document: 'ملف PDF أو صورة (JPEG أو PNG أو GIF أو WebP)',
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

/** How the product form's fields are named in its refusals. */
export const productFieldLabels = {
  name: 'اسم المنتج',
  description: 'الوصف',
  warranty_description: 'تفاصيل الضمان',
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
