/** The kinds of shop the app has a map badge for. */
export const shopKinds = [
  'school',
  'restaurant',
  'pharmacy',
  'hospital',
  'supermarket',
  'bank',
  'cafe',
  'gym',
  'clothing',
  'electronics',
  'bookstore',
  'bakery',
  'gas',
  'barbershop',
  'mosque',
  'church',
  'hotel',
  'park',
  'cinema',
  'default',
] as const;

export type ShopKind = (typeof shopKinds)[number];

/**
 * The words people search a kind of shop by, singular and plural: a query word among them finds
 * every shop of the kind. The one list of them; search folds them as it folds the shops' text.
 * One word each: a query is matched word by word.
 */
export const kindWords: Readonly<Record<ShopKind, readonly string[]>> = {
  school: ['مدرسة', 'مدارس', 'تعليم', 'روضة', 'حضانة', 'معهد'],
  restaurant: ['مطعم', 'مطاعم', 'أكل', 'وجبات', 'وجبة', 'غداء', 'عشاء', 'مندي'],
  pharmacy: ['صيدلية', 'صيدليات', 'صيدلي', 'دواء', 'أدوية'],
  hospital: ['مستشفى', 'مستشفيات', 'مستوصف', 'عيادة', 'عيادات', 'طوارئ', 'طبيب', 'دكتور'],
  supermarket: ['سوبرماركت', 'بقالة', 'بقالات', 'تموينات', 'ماركت', 'غذائيات'],
  bank: ['بنك', 'بنوك', 'مصرف', 'مصارف', 'صرافة', 'صراف', 'صرافات'],
  cafe: ['مقهى', 'مقاهي', 'كافيه', 'كوفي', 'قهوة'],
  gym: ['نادي', 'نوادي', 'جيم', 'لياقة', 'رياضة'],
  clothing: ['ملابس', 'أزياء', 'ثياب', 'عبايات', 'بوتيك'],
  electronics: ['إلكترونيات', 'جوالات', 'جوال', 'موبايل', 'هواتف', 'كمبيوتر', 'حواسيب'],
  bookstore: ['مكتبة', 'مكتبات', 'كتب', 'قرطاسية'],
  bakery: ['مخبز', 'مخابز', 'فرن', 'أفران', 'خبز', 'حلويات'],
  gas: ['محطة', 'محطات', 'وقود', 'بنزين', 'ديزل', 'بترول'],
  barbershop: ['حلاق', 'حلاقة', 'صالون', 'حلاقين'],
  mosque: ['مسجد', 'مساجد', 'جامع', 'جوامع', 'مصلى'],
  church: ['كنيسة', 'كنائس'],
  hotel: ['فندق', 'فنادق', 'نزل', 'شقق', 'سكن'],
  park: ['حديقة', 'حدائق', 'منتزه', 'متنزه', 'ملاهي'],
  cinema: ['سينما', 'سينمات', 'أفلام'],
  default: [],
};
