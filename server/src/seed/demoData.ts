/*
 * Supplies the fixed content that seed.ts writes into a fresh database: categories, countries,
 * accounts, shops with their products, and comment texts. It holds no logic apart from the small
 * map that expands the member tuples into full records. The category lists also produce union
 * types, so a shop or product that names an unlisted category does not compile. Array order is
 * part of the data: seed.ts derives map positions, picture names, phone numbers, dates and
 * barcodes from indexes, so moving one entry changes the rows of others as well.
 */
import type { ShopKind } from '../shopKinds.js';

// The demo directory: our own invented shops, products and people around Sana'a.

export const demoCentre = { lat: 15.3694, lng: 44.191 };

/**
 * The names serve as keys: seed.ts inserts them first, gets back a map from name to row id, and
 * looks up each shop's category in it. The const assertion keeps every entry as a literal type
 * instead of string, which the union below depends on. Renaming an entry means changing the shops
 * that use it, and the compiler points to each one.
 */
export const shopCategories = [
  'مطاعم ومقاهي',
  'صحة وصيدليات',
  'بقالة وسوبرماركت',
  'ملابس وأزياء',
  'إلكترونيات وجوالات',
  'تعليم ومكتبات',
  'خدمات مالية',
  'رياضة ولياقة',
  'فنادق وسياحة',
  'ترفيه',
  'دور عبادة',
  'خدمات عامة',
] as const;

/**
 * Indexing the tuple type with number gives the union of its twelve strings, so the type follows
 * the list without a second copy. Without the const assertion it would widen to plain string, and
 * misspelt categories would compile.
 */
export type ShopCategoryName = (typeof shopCategories)[number];

/**
 * Position matters here as well as the name. seed.ts multiplies the index by 36 for the picture
 * generator and puts the index in the file name, so the third entry, index 2, gets 72 and the
 * files product-2-0.png to product-2-3.png. The ten entries cover 0 to 324 in even steps. Append
 * rather than insert, or the later categories get different pictures.
 */
export const productCategories = [
  'إلكترونيات',
  'ملابس',
  'مواد غذائية',
  'أدوية ومستحضرات',
  'كتب وقرطاسية',
  'مخبوزات وحلويات',
  'مشروبات',
  'عطور وتجميل',
  'أدوات منزلية',
  'خدمات',
] as const;

/**
 * Checked on every product below. The lookups in seed.ts still have fallbacks for an unknown name,
 * a null category and an empty picture list, but entries typed with this union are not expected to
 * reach them.
 */
export type ProductCategoryName = (typeof productCategories)[number];

/** Countries with their cities; Yemen and its cities first. */
export const countries: readonly { name: string; cities: readonly string[] }[] = [
  {
    name: 'اليمن',
    cities: [
      'صنعاء',
      'عدن',
      'تعز',
      'الحديدة',
      'إب',
      'ذمار',
      'المكلا',
      'سيئون',
      'مأرب',
      'حجة',
      'عمران',
      'صعدة',
      'البيضاء',
      'لحج',
      'زنجبار',
      'عتق',
      'الغيضة',
      'المحويت',
      'الضالع',
      'حديبو',
    ],
  },
  { name: 'السعودية', cities: ['الرياض', 'جدة', 'مكة المكرمة', 'المدينة المنورة', 'الدمام'] },
  { name: 'عُمان', cities: ['مسقط', 'صلالة', 'صحار', 'نزوى'] },
  { name: 'الإمارات', cities: ['أبوظبي', 'دبي', 'الشارقة', 'العين'] },
  { name: 'قطر', cities: ['الدوحة', 'الوكرة'] },
  { name: 'الكويت', cities: ['مدينة الكويت', 'الجهراء'] },
  { name: 'البحرين', cities: ['المنامة', 'المحرق'] },
  { name: 'مصر', cities: ['القاهرة', 'الإسكندرية', 'الجيزة', 'أسوان'] },
  { name: 'الأردن', cities: ['عمّان', 'إربد', 'الزرقاء', 'العقبة'] },
  { name: 'العراق', cities: ['بغداد', 'البصرة', 'الموصل', 'أربيل'] },
  { name: 'سوريا', cities: ['دمشق', 'حلب', 'حمص', 'اللاذقية'] },
  { name: 'لبنان', cities: ['بيروت', 'طرابلس', 'صيدا'] },
  { name: 'فلسطين', cities: ['القدس', 'غزة', 'نابلس', 'الخليل'] },
  { name: 'السودان', cities: ['الخرطوم', 'أم درمان', 'بورتسودان'] },
  { name: 'ليبيا', cities: ['طرابلس الغرب', 'بنغازي', 'مصراتة'] },
  { name: 'تونس', cities: ['تونس العاصمة', 'صفاقس', 'سوسة'] },
  { name: 'الجزائر', cities: ['الجزائر العاصمة', 'وهران', 'قسنطينة'] },
  { name: 'المغرب', cities: ['الرباط', 'الدار البيضاء', 'مراكش', 'فاس'] },
  { name: 'موريتانيا', cities: ['نواكشوط', 'نواذيبو'] },
  { name: 'الصومال', cities: ['مقديشو', 'هرجيسا'] },
  { name: 'جيبوتي', cities: ['جيبوتي'] },
];

/**
 * One shape for every account, whether it can sign in or not. No password is held here; seed.ts
 * passes the hash separately, a real one for the shopper and the owner and null for the members.
 * Country and city are absent because seed.ts gives all demo people the same ones.
 */
export interface DemoPerson {
  name: string;
  /**
   * Members get theirs from their position in the list, counted from 1, so reordering the tuples
   * hands the same address to a different person.
   */
  email: string;
  /**
   * International form with a plus sign and country code, without spaces. The members' numbers end
   * in their list position after a fixed run of digits, so a tenth member would get a number one
   * digit longer than the others.
   */
  phone: string;
  /**
   * The member tuples mix strings and numbers, so their map step has to assert this union; a wrong
   * word in a tuple would get past the compiler.
   */
  gender: 'male' | 'female';
  /**
   * Written as YYYY-MM-DD and stored unchanged as birth_date, with no parsing in the seeder that
   * would catch an impossible day.
   */
  birthDate: string;
  /**
   * Handed to avatarPicture for the generated avatar. No two of the eight people share a value;
   * the closest pair, 20 and 45, is 25 apart.
   */
  hue: number;
}

/** The two accounts one can sign in with. */
export const shopper: DemoPerson = {
  name: 'سارة المقطري',
  email: 'shopper@zuvana.demo',
  phone: '+967771234567',
  gender: 'female',
  birthDate: '1995-04-12',
  hue: 330,
};

/**
 * Second in the order that seed.ts uses, so this account has avatar-1.png and a join date one day
 * after the shopper's. Nothing here ties it to a shop; that happens by comparing shop names with
 * ownersShopName. It is left out of the list of commenters, so the owner neither comments on shops
 * nor reacts to comments.
 */
export const owner: DemoPerson = {
  name: 'خالد الحمادي',
  email: 'owner@zuvana.demo',
  phone: '+967733456789',
  gender: 'male',
  birthDate: '1988-09-03',
  hue: 200,
};

/** Other members who commented; they have no password and cannot sign in. */
export const members: readonly DemoPerson[] = [
  ['محمد العريقي', 'male', '1990-01-20', 20],
  ['فاطمة الشامي', 'female', '1998-07-14', 280],
  ['عبدالله الأهدل', 'male', '1985-11-02', 120],
  ['نور الحكيمي', 'female', '2000-03-30', 45],
  ['أحمد السقاف', 'male', '1993-05-08', 170],
  ['مريم الكبسي', 'female', '1996-12-25', 250],
].map(([name, gender, birthDate, hue], index) => ({
  name: name as string,
  email: `member${index + 1}@zuvana.demo`,
  phone: `+96777000000${index + 1}`,
  gender: gender as 'male' | 'female',
  birthDate: birthDate as string,
  hue: hue as number,
}));

/**
 * Holds only what has to be written by hand. Barcode and dates are worked out in seed.ts from a
 * running product number, and ratings and views from a seeded generator, so inserting a product
 * early in the list shifts those values for the products that follow it.
 */
export interface DemoProduct {
  name: string;
  description: string;
  /**
   * Decides the pictures as well as the category row: a product has no image of its own and
   * borrows three from its category's pool of four.
   */
  category: ProductCategoryName;
  /**
   * Whole numbers throughout the list, stored as they stand. The seeder does not subtract the
   * discount; both values go into the row side by side.
   */
  price: number;
  /**
   * Left out or zero means no discount: the row gets 0 and both discount dates stay null. A value
   * above zero also sets a fixed window, from ten days before the demo date to forty-five days
   * after it, which is 2025-10-22 to 2025-12-16. These dates do not move with the day on which the
   * seeding runs.
   */
  discount?: number;
  /**
   * Counted from the product's own creation date, not from the day of seeding. Product number 22,
   * the blood pressure monitor, is created on 2025-09-15, so its 12 months end on 2026-09-15. Zero
   * is treated like a missing value: the warranty flag is 0, and the dates and text stay null.
   */
  warrantyMonths?: number;
  /**
   * Used only together with warrantyMonths; on its own it is dropped. A product with months but no
   * text, such as the wireless headphones with 12, receives a general sentence about manufacturing
   * faults from seed.ts.
   */
  warrantyDescription?: string;
}

/**
 * Hours and days are plain strings that seed.ts passes on without checking their format; it only
 * appends seconds, so 07:00 is stored as 07:00:00. A shop that closes after midnight has a closing
 * time smaller than its opening time, as with 16:00 to 02:00, so code that reads these values
 * cannot assume that opening comes first.
 */
export interface DemoShop {
  /**
   * Doubles as the key for ownership, since seed.ts compares it with ownersShopName. A second shop
   * with that same name would be given to the demo owner as well.
   */
  name: string;
  /**
   * Stored as the shop's iconname and also used for the logo: logoPicture receives the kind's
   * index in shopKinds times 18, so reordering that list changes the generated logos. Two shops
   * here use 'default'.
   */
  kind: ShopKind;
  /**
   * Independent of kind, and several kinds can share one category: the restaurants, the cafes and
   * the bakery all sit under the same one.
   */
  category: ShopCategoryName;
  description: string;
  /**
   * Street and district only. The seeder adds a comma and the city name, so ending the text with
   * the city here would show it twice.
   */
  address: string;
  /** "HH:mm" local time; equal times mean open around the clock. */
  hours: [string, string];
  /** Saturday first. */
  days: string;
  /**
   * Left out for places such as the hospital, the school and the park; seed.ts then loops over an
   * empty list. Order counts: each step down a shop's list moves the creation date back by one
   * extra day, on top of the shift from the running number.
   */
  products?: readonly DemoProduct[];
}

/**
 * Seven characters, one per day from Saturday to Friday, with 1 for open and 0 for closed. A day
 * is identified only by its place, so the length has to stay at seven; '0000001' further down
 * means open on Friday alone.
 */
const everyDay = '1111111';
/**
 * The last character is Friday, the seventh day of a week that starts on Saturday.
 */
const closedFriday = '1111110';
/**
 * Zeros in places six and seven close Thursday and Friday, which leaves Saturday to Wednesday.
 */
const weekdays = '1111100';

/**
 * A shop's index fixes its place on the map, logo file, contact address, phone numbers, creation
 * date and, except for the owner's shop, its number of comments. At index 3, for example, a shop
 * lies 5.75 km from the centre, uses logo-3.png and has three comments. The shopper's favourites
 * are picked by index too, at 1, 8 and 13. New shops therefore belong at the end; one put in the
 * middle shifts every shop after it, along with their products and random draws.
 */
export const shops: readonly DemoShop[] = [
  {
    name: 'سوبرماركت الهدى',
    kind: 'supermarket',
    category: 'بقالة وسوبرماركت',
    description: 'كل ما يحتاجه بيتك من مواد غذائية ومنظفات وخضار طازجة يومياً بأسعار مناسبة.',
    address: 'شارع حدة، بجوار جولة المصباحي',
    hours: ['07:00', '23:30'],
    days: everyDay,
    products: [
      {
        name: 'أرز بسمتي ٥ كيلو',
        description: 'أرز بسمتي طويل الحبة، مناسب للمندي والكبسة.',
        category: 'مواد غذائية',
        price: 9500,
        discount: 10,
      },
      {
        name: 'زيت طبخ نباتي ١.٥ لتر',
        description: 'زيت نباتي صافٍ للطبخ والقلي.',
        category: 'مواد غذائية',
        price: 3200,
      },
      {
        name: 'عسل سدر دوعني',
        description: 'عسل سدر طبيعي من وادي دوعن، عبوة نصف كيلو.',
        category: 'مواد غذائية',
        price: 28000,
        discount: 15,
      },
      {
        name: 'بن يمني محمص',
        description: 'بن يمني فاخر محمص تحميصاً متوسطاً، ٢٥٠ غرام.',
        category: 'مشروبات',
        price: 6500,
      },
      {
        name: 'مسحوق غسيل ٣ كيلو',
        description: 'مسحوق غسيل للغسالات الأوتوماتيكية برائحة منعشة.',
        category: 'أدوات منزلية',
        price: 7800,
        discount: 20,
      },
      {
        name: 'حليب بودرة ٩٠٠ غرام',
        description: 'حليب كامل الدسم غني بالفيتامينات.',
        category: 'مواد غذائية',
        price: 8900,
      },
      {
        name: 'شاي أحمر ٤٥٠ غرام',
        description: 'شاي أسود ناعم بنكهة قوية.',
        category: 'مشروبات',
        price: 4200,
      },
      {
        name: 'تمر خلاص ١ كيلو',
        description: 'تمر خلاص فاخر مغلف بعناية.',
        category: 'مواد غذائية',
        price: 5600,
      },
      {
        name: 'معكرونة ٥٠٠ غرام',
        description: 'معكرونة من القمح القاسي.',
        category: 'مواد غذائية',
        price: 950,
      },
      {
        name: 'صابون سائل لليدين',
        description: 'صابون لطيف على البشرة، ٥٠٠ مل.',
        category: 'أدوات منزلية',
        price: 1800,
      },
      {
        name: 'عصير مانجو ١ لتر',
        description: 'عصير مانجو طبيعي بدون سكر مضاف.',
        category: 'مشروبات',
        price: 1400,
        discount: 5,
      },
      {
        name: 'سمن بلدي ٨٠٠ غرام',
        description: 'سمن بلدي أصلي برائحة زكية.',
        category: 'مواد غذائية',
        price: 12500,
      },
    ],
  },
  {
    name: 'مطعم الشيباني للمأكولات اليمنية',
    kind: 'restaurant',
    category: 'مطاعم ومقاهي',
    description: 'مندي وحنيذ وسلتة على الطريقة الصنعانية، وجلسات عائلية مريحة.',
    address: 'شارع الزبيري، أمام البنك المركزي',
    hours: ['11:00', '23:00'],
    days: everyDay,
    products: [
      {
        name: 'مندي لحم نفر',
        description: 'لحم ضأن مندي مع أرز بسمتي وصلصة حارة.',
        category: 'مواد غذائية',
        price: 7500,
      },
      {
        name: 'سلتة صنعانية',
        description: 'سلتة ساخنة بالحلبة تقدم في المقلى الحجري.',
        category: 'مواد غذائية',
        price: 2500,
      },
      {
        name: 'فحسة لحم',
        description: 'فحسة لحم مهروس مع المرق والخبز الملوح.',
        category: 'مواد غذائية',
        price: 3500,
        discount: 10,
      },
      {
        name: 'بنت الصحن',
        description: 'حلوى يمنية بالعسل والحبة السوداء.',
        category: 'مخبوزات وحلويات',
        price: 3000,
      },
    ],
  },
  {
    name: 'مطعم بيت المندي الذهبي',
    kind: 'restaurant',
    category: 'مطاعم ومقاهي',
    description: 'أشهى المندي والمظبي بالفحم، وتوصيل سريع داخل الأمانة.',
    address: 'شارع الستين الشمالي',
    hours: ['12:00', '00:30'],
    days: everyDay,
    products: [
      {
        name: 'مظبي دجاج',
        description: 'دجاج مشوي على الحجر مع أرز مندي.',
        category: 'مواد غذائية',
        price: 4500,
      },
      {
        name: 'حنيذ لحم',
        description: 'لحم حنيذ مطهو ببطء في التنور.',
        category: 'مواد غذائية',
        price: 9000,
        discount: 5,
      },
      {
        name: 'عصير ليمون بالنعناع',
        description: 'عصير ليمون طازج بالنعناع والثلج.',
        category: 'مشروبات',
        price: 800,
      },
    ],
  },
  {
    name: 'صيدلية الشفاء',
    kind: 'pharmacy',
    category: 'صحة وصيدليات',
    description: 'أدوية ومستحضرات تجميل ومستلزمات أطفال، وصيدلي مناوب حتى منتصف الليل.',
    address: 'شارع تعز، جولة المرور',
    hours: ['08:00', '00:00'],
    days: everyDay,
    products: [
      {
        name: 'فيتامين د ١٠٠٠ وحدة',
        description: 'مكمل غذائي لدعم العظام والمناعة، ٦٠ كبسولة.',
        category: 'أدوية ومستحضرات',
        price: 4500,
      },
      {
        name: 'كريم مرطب للبشرة الجافة',
        description: 'كريم خفيف بدون عطر، مناسب للاستخدام اليومي.',
        category: 'عطور وتجميل',
        price: 3800,
        discount: 25,
      },
      {
        name: 'جهاز قياس الضغط',
        description: 'جهاز رقمي لقياس ضغط الدم من المعصم بذاكرة قراءات.',
        category: 'إلكترونيات',
        price: 18000,
        warrantyMonths: 12,
        warrantyDescription: 'ضمان الوكيل ضد عيوب التصنيع.',
      },
      {
        name: 'معقم يدين ٢٥٠ مل',
        description: 'جل معقم يقضي على الجراثيم.',
        category: 'أدوية ومستحضرات',
        price: 1200,
      },
      {
        name: 'واقي شمس',
        description: 'واقي شمس بعامل حماية ٥٠ مقاوم للماء.',
        category: 'عطور وتجميل',
        price: 5200,
      },
    ],
  },
  {
    name: 'صيدلية ابن البيطار',
    kind: 'pharmacy',
    category: 'صحة وصيدليات',
    description: 'صيدلية عائلية بخبرة طويلة، وتوصيل الأدوية للمنازل.',
    address: 'شارع هائل، قرب مستشفى الثورة',
    hours: ['08:30', '22:30'],
    days: closedFriday,
    products: [
      {
        name: 'شراب للكحة للأطفال',
        description: 'شراب مهدئ للكحة بطعم الفراولة، ١٢٠ مل.',
        category: 'أدوية ومستحضرات',
        price: 2100,
      },
      {
        name: 'ميزان حرارة رقمي',
        description: 'ميزان حرارة سريع القراءة بطرف مرن.',
        category: 'إلكترونيات',
        price: 2800,
        warrantyMonths: 6,
      },
    ],
  },
  {
    name: 'مستشفى الأمل التخصصي',
    kind: 'hospital',
    category: 'صحة وصيدليات',
    description: 'طوارئ على مدار الساعة، وعيادات باطنية وأطفال ونساء وولادة.',
    address: 'شارع الخمسين، حي الأصبحي',
    hours: ['00:00', '00:00'],
    days: everyDay,
  },
  {
    name: 'مدرسة النور الأهلية',
    kind: 'school',
    category: 'تعليم ومكتبات',
    description: 'تعليم أساسي وثانوي بمناهج حديثة وأنشطة رياضية وثقافية.',
    address: 'حي حدة، خلف مجمع الكميم',
    hours: ['07:00', '13:30'],
    days: '1111100',
  },
  {
    name: 'مصرف الأمانة - فرع حدة',
    kind: 'bank',
    category: 'خدمات مالية',
    description: 'فتح الحسابات والحوالات المحلية والدولية وصرافة آلية.',
    address: 'شارع حدة، عمارة النخيل',
    hours: ['08:00', '14:00'],
    days: weekdays,
  },
  {
    name: 'مقهى قشر وبن',
    kind: 'cafe',
    category: 'مطاعم ومقاهي',
    description: 'قهوة يمنية مختصة وقشر بالزنجبيل، وجلسات هادئة للقراءة والعمل.',
    address: 'شارع جمال عبدالناصر، التحرير',
    hours: ['16:00', '02:00'],
    days: everyDay,
    products: [
      {
        name: 'قشر بالزنجبيل',
        description: 'مشروب قشر البن اليمني التقليدي بالزنجبيل والهيل.',
        category: 'مشروبات',
        price: 700,
      },
      {
        name: 'قهوة مختصة V60',
        description: 'قهوة يمنية من حراز مقطرة يدوياً.',
        category: 'مشروبات',
        price: 2500,
        discount: 20,
      },
      {
        name: 'كيك التمر',
        description: 'كيك طري بالتمر والقرفة.',
        category: 'مخبوزات وحلويات',
        price: 1500,
      },
    ],
  },
  {
    name: 'كافيه موكا القديمة',
    kind: 'cafe',
    category: 'مطاعم ومقاهي',
    description: 'مشروبات ساخنة وباردة ومعجنات طازجة في قلب صنعاء القديمة.',
    address: 'باب اليمن، سوق الملح',
    hours: ['08:00', '23:00'],
    days: everyDay,
    products: [
      {
        name: 'موكا بالشوكولاتة',
        description: 'إسبريسو مع حليب مبخر وصوص شوكولاتة.',
        category: 'مشروبات',
        price: 1800,
      },
      {
        name: 'كرواسون بالجبن',
        description: 'كرواسون زبدة محشو بالجبن.',
        category: 'مخبوزات وحلويات',
        price: 1200,
      },
    ],
  },
  {
    name: 'نادي القوة الرياضي',
    kind: 'gym',
    category: 'رياضة ولياقة',
    description: 'صالة حديد ولياقة ومدربون معتمدون، وأوقات خاصة للسيدات.',
    address: 'شارع القيادة، بجوار جامعة العلوم',
    hours: ['06:00', '22:00'],
    days: closedFriday,
    products: [
      {
        name: 'اشتراك شهري',
        description: 'دخول غير محدود للصالة لمدة شهر.',
        category: 'خدمات',
        price: 15000,
        discount: 10,
      },
      {
        name: 'حصة تدريب شخصي',
        description: 'ساعة تدريب مع مدرب خاص وبرنامج غذائي.',
        category: 'خدمات',
        price: 5000,
      },
    ],
  },
  {
    name: 'أزياء الريان',
    kind: 'clothing',
    category: 'ملابس وأزياء',
    description: 'أزياء رجالية وثياب وجنابي ومعاوز بتصاميم تقليدية وعصرية.',
    address: 'شارع الرقاص، مجمع السعيد التجاري',
    hours: ['09:00', '22:00'],
    days: everyDay,
    products: [
      {
        name: 'ثوب رجالي أبيض',
        description: 'ثوب قطني مريح بقصة كلاسيكية.',
        category: 'ملابس',
        price: 14000,
      },
      {
        name: 'معوز حضرمي',
        description: 'معوز منسوج يدوياً بألوان زاهية.',
        category: 'ملابس',
        price: 9500,
        discount: 15,
      },
      {
        name: 'شال صوف',
        description: 'شال شتوي دافئ من الصوف الناعم.',
        category: 'ملابس',
        price: 6000,
      },
      {
        name: 'عطر عود فاخر',
        description: 'عطر شرقي ثابت بخلاصة العود، ١٠٠ مل.',
        category: 'عطور وتجميل',
        price: 22000,
      },
    ],
  },
  {
    name: 'بيت العباية',
    kind: 'clothing',
    category: 'ملابس وأزياء',
    description: 'عبايات ونقابات وأقمشة نسائية بتشكيلات جديدة كل موسم.',
    address: 'شارع هائل، سوق النساء',
    hours: ['10:00', '21:30'],
    days: closedFriday,
    products: [
      {
        name: 'عباية مطرزة',
        description: 'عباية سوداء بتطريز ناعم على الأكمام.',
        category: 'ملابس',
        price: 25000,
        discount: 30,
      },
      {
        name: 'طرحة شيفون',
        description: 'طرحة خفيفة بألوان متعددة.',
        category: 'ملابس',
        price: 3500,
      },
    ],
  },
  {
    name: 'عالم الجوالات',
    kind: 'electronics',
    category: 'إلكترونيات وجوالات',
    description: 'جوالات وإكسسوارات وصيانة فورية مع ضمان على جميع الأجهزة.',
    address: 'شارع تعز، مجمع التقنية',
    hours: ['09:00', '23:00'],
    days: everyDay,
    products: [
      {
        name: 'هاتف ذكي ١٢٨ جيجا',
        description: 'شاشة ٦.٥ بوصة وكاميرا ثلاثية وبطارية تدوم يوماً كاملاً.',
        category: 'إلكترونيات',
        price: 185000,
        discount: 10,
        warrantyMonths: 24,
        warrantyDescription: 'ضمان سنتين يشمل الصيانة وقطع الغيار.',
      },
      {
        name: 'سماعات لاسلكية',
        description: 'سماعات بلوتوث بعزل للضوضاء وعلبة شحن.',
        category: 'إلكترونيات',
        price: 24000,
        warrantyMonths: 12,
      },
      {
        name: 'شاحن سريع ٢٥ واط',
        description: 'شاحن جداري بمنفذ USB-C.',
        category: 'إلكترونيات',
        price: 6500,
      },
      {
        name: 'بطارية متنقلة ٢٠٠٠٠',
        description: 'باور بانك بسعة كبيرة وشحن سريع لجهازين.',
        category: 'إلكترونيات',
        price: 14500,
        discount: 15,
        warrantyMonths: 6,
      },
      {
        name: 'ساعة ذكية',
        description: 'ساعة لقياس النبض والخطوات مع إشعارات الجوال.',
        category: 'إلكترونيات',
        price: 32000,
        warrantyMonths: 12,
      },
    ],
  },
  {
    name: 'مركز التقنية للإلكترونيات',
    kind: 'electronics',
    category: 'إلكترونيات وجوالات',
    description: 'حواسيب وطابعات وأنظمة طاقة شمسية للمنازل والمحلات.',
    address: 'شارع الستين الجنوبي',
    hours: ['08:30', '21:00'],
    days: closedFriday,
    products: [
      {
        name: 'حاسوب محمول',
        description: 'معالج حديث وذاكرة ١٦ جيجا وقرص SSD بسعة ٥١٢ جيجا.',
        category: 'إلكترونيات',
        price: 420000,
        discount: 5,
        warrantyMonths: 12,
        warrantyDescription: 'ضمان الوكيل لمدة سنة.',
      },
      {
        name: 'لوح طاقة شمسية ٤٥٠ واط',
        description: 'لوح أحادي البلورة بكفاءة عالية.',
        category: 'إلكترونيات',
        price: 95000,
        warrantyMonths: 60,
      },
      {
        name: 'طابعة ليزر',
        description: 'طابعة أبيض وأسود سريعة مع اتصال لاسلكي.',
        category: 'إلكترونيات',
        price: 78000,
        warrantyMonths: 12,
      },
    ],
  },
  {
    name: 'مكتبة دار المعرفة',
    kind: 'bookstore',
    category: 'تعليم ومكتبات',
    description: 'كتب وروايات ومستلزمات مدرسية وقرطاسية مكتبية.',
    address: 'شارع جمال، أمام جامعة صنعاء القديمة',
    hours: ['08:00', '21:00'],
    days: closedFriday,
    products: [
      {
        name: 'رواية عربية مختارة',
        description: 'من أجمل الروايات العربية المعاصرة، طبعة ورقية.',
        category: 'كتب وقرطاسية',
        price: 4500,
      },
      {
        name: 'دفتر جامعي ١٠٠ ورقة',
        description: 'دفتر مسطر بغلاف مقوى.',
        category: 'كتب وقرطاسية',
        price: 900,
      },
      {
        name: 'حقيبة مدرسية',
        description: 'حقيبة ظهر متينة بجيوب متعددة.',
        category: 'كتب وقرطاسية',
        price: 11000,
        discount: 20,
      },
      {
        name: 'أقلام تلوين ٢٤ لون',
        description: 'أقلام خشبية بألوان زاهية.',
        category: 'كتب وقرطاسية',
        price: 2200,
      },
    ],
  },
  {
    name: 'مخبز وحلويات الأصالة',
    kind: 'bakery',
    category: 'مطاعم ومقاهي',
    description: 'خبز طازج من الفرن طوال اليوم، وكعك وحلويات يمنية وشرقية.',
    address: 'شارع بغداد، جولة سبأ',
    hours: ['05:30', '23:00'],
    days: everyDay,
    products: [
      {
        name: 'خبز ملوح',
        description: 'خبز يمني تقليدي مخبوز في التنور.',
        category: 'مخبوزات وحلويات',
        price: 300,
      },
      {
        name: 'كعك العيد',
        description: 'كعك محشو بالتمر، علبة نصف كيلو.',
        category: 'مخبوزات وحلويات',
        price: 4000,
        discount: 10,
      },
      {
        name: 'بسبوسة بالقشطة',
        description: 'بسبوسة طرية محشوة بالقشطة.',
        category: 'مخبوزات وحلويات',
        price: 3500,
      },
    ],
  },
  {
    name: 'محطة وقود الستين',
    kind: 'gas',
    category: 'خدمات عامة',
    description: 'بنزين وديزل وغسيل سيارات وتغيير زيوت.',
    address: 'شارع الستين، تقاطع شارع الخمسين',
    hours: ['00:00', '00:00'],
    days: everyDay,
  },
  {
    name: 'صالون الأناقة للحلاقة',
    kind: 'barbershop',
    category: 'خدمات عامة',
    description: 'حلاقة وتهذيب لحية وعناية بالبشرة بأدوات معقمة.',
    address: 'شارع الزبيري، بجوار مطعم الشيباني',
    hours: ['10:00', '23:00'],
    days: everyDay,
    products: [
      {
        name: 'حلاقة شعر ولحية',
        description: 'حلاقة كاملة مع غسيل وتصفيف.',
        category: 'خدمات',
        price: 2500,
      },
      {
        name: 'تنظيف بشرة',
        description: 'جلسة تنظيف عميق للبشرة بالبخار.',
        category: 'خدمات',
        price: 4000,
      },
    ],
  },
  {
    name: 'جامع الرحمن',
    kind: 'mosque',
    category: 'دور عبادة',
    description: 'جامع تقام فيه الصلوات الخمس وصلاة الجمعة، مع مصلى للنساء.',
    address: 'حي الأصبحي، شارع المساجد',
    hours: ['04:00', '22:00'],
    days: everyDay,
  },
  {
    name: 'كنيسة المحبة',
    kind: 'church',
    category: 'دور عبادة',
    description: 'كنيسة صغيرة تستقبل زوارها في أوقات الصلاة.',
    address: 'حي التحرير، شارع علي عبدالمغني',
    hours: ['09:00', '12:00'],
    days: '0000001',
  },
  {
    name: 'فندق برج الضيافة',
    kind: 'hotel',
    category: 'فنادق وسياحة',
    description: 'غرف وأجنحة مطلة على جبل نقم، ومطعم وقاعة مناسبات.',
    address: 'شارع الزبيري، قرب ميدان التحرير',
    hours: ['00:00', '00:00'],
    days: everyDay,
    products: [
      {
        name: 'غرفة مفردة لليلة',
        description: 'غرفة مع إفطار وخدمة إنترنت.',
        category: 'خدمات',
        price: 30000,
        discount: 15,
      },
      {
        name: 'جناح عائلي لليلة',
        description: 'جناح بغرفتي نوم وصالة وإطلالة جبلية.',
        category: 'خدمات',
        price: 65000,
      },
    ],
  },
  {
    name: 'حديقة الواحة العامة',
    kind: 'park',
    category: 'ترفيه',
    description: 'مساحات خضراء وألعاب للأطفال وممشى رياضي.',
    address: 'شارع السبعين، جنوب المدينة',
    hours: ['08:00', '22:00'],
    days: everyDay,
  },
  {
    name: 'سينما بلقيس',
    kind: 'cinema',
    category: 'ترفيه',
    description: 'عروض أفلام عائلية ووثائقية بقاعات مكيفة وشاشة كبيرة.',
    address: 'شارع حدة، مجمع الواحة',
    hours: ['15:00', '23:59'],
    days: everyDay,
    products: [
      {
        name: 'تذكرة عرض مسائي',
        description: 'تذكرة لشخص واحد في أي عرض مسائي.',
        category: 'خدمات',
        price: 3000,
      },
      {
        name: 'فشار وعصير',
        description: 'علبة فشار كبيرة مع عصير بارد.',
        category: 'مشروبات',
        price: 1500,
        discount: 10,
      },
    ],
  },
  {
    name: 'متجر الخير للأدوات المنزلية',
    kind: 'default',
    category: 'خدمات عامة',
    description: 'أواني وأدوات مطبخ وأجهزة منزلية صغيرة بجودة عالية.',
    address: 'شارع هائل، سوق القاع',
    hours: ['09:00', '21:00'],
    days: closedFriday,
    products: [
      {
        name: 'طقم أواني طبخ',
        description: 'طقم من ١٠ قطع غير لاصقة.',
        category: 'أدوات منزلية',
        price: 38000,
        discount: 25,
        warrantyMonths: 12,
      },
      {
        name: 'خلاط كهربائي',
        description: 'خلاط بقوة ٦٠٠ واط وإبريق زجاجي.',
        category: 'إلكترونيات',
        price: 21000,
        warrantyMonths: 12,
        warrantyDescription: 'ضمان سنة على المحرك.',
      },
      {
        name: 'ترمس شاي',
        description: 'ترمس يحفظ الحرارة ١٢ ساعة.',
        category: 'أدوات منزلية',
        price: 5500,
      },
    ],
  },
  {
    name: 'محل الهدايا والتحف',
    kind: 'default',
    category: 'خدمات عامة',
    description: 'هدايا وتحف يمنية وفضيات وعقيق يماني.',
    address: 'صنعاء القديمة، سوق الفضة',
    hours: ['09:30', '20:00'],
    days: everyDay,
    products: [
      {
        name: 'خاتم عقيق يماني',
        description: 'خاتم فضة بفص عقيق أحمر طبيعي.',
        category: 'عطور وتجميل',
        price: 18000,
      },
      {
        name: 'مجسم بيت صنعاني',
        description: 'مجسم خشبي ملون لبيت صنعاني تقليدي.',
        category: 'أدوات منزلية',
        price: 9000,
        discount: 10,
      },
    ],
  },
];

/** The shop that owner@zuvana.demo runs. */
export const ownersShopName = 'سوبرماركت الهدى';

/**
 * The text is chosen by shop index plus three times the comment number, modulo the list length.
 * With ten texts, the six comments of the first shop take entries 0, 3, 6, 9, 2 and 5, all
 * different because 3 and 10 share no factor. A length divisible by three would repeat sooner:
 * with nine entries, the fourth comment would show the first text again.
 */
export const commentTexts = [
  'خدمة ممتازة وأسعار مناسبة، أنصح بالتعامل معهم.',
  'المكان نظيف والتعامل راقٍ جداً.',
  'تأخروا قليلاً في تجهيز الطلب لكن الجودة عالية.',
  'من أفضل المحلات في الحي، دائماً أجد ما أحتاجه.',
  'الموظفون متعاونون ويشرحون كل التفاصيل.',
  'الأسعار مرتفعة قليلاً مقارنة بغيرهم.',
  'تجربة رائعة، سأعود مرة أخرى بالتأكيد.',
  'المواقف قليلة أمام المحل، غير ذلك كل شيء جميل.',
  'جودة ممتازة وتغليف مرتب.',
  'أتمنى أن يمددوا ساعات العمل يوم الجمعة.',
];

/**
 * Answers in the shop's voice, added when shop index plus comment number divides by three. In the
 * owner's shop, index 0, that covers comments 0 and 3 of six, which leaves four for the demo owner
 * to answer.
 */
export const replyTexts = [
  'شكراً لك على تقييمك، نسعد بخدمتك دائماً.',
  'نعتذر عن التأخير، وسنعمل على تحسين سرعة الخدمة.',
  'ملاحظتك محل اهتمامنا، شكراً لك.',
];
