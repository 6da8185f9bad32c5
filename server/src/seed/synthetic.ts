import type { Insertable, Kysely } from 'kysely';
import { parseArgs } from 'node:util';
import { ConfigError } from '../config.js';
import type { Database, ProductsTable, ShopsTable } from '../db/schema.js';
import type { ShopKind } from '../shopKinds.js';
import {
  demoCentre,
  productCategories,
  type ProductCategoryName,
  shops as demoShops,
  type ShopCategoryName,
} from './demoData.js';
import { sequence } from './random.js';

// A large invented directory around Sana'a for load and growth measurements. It is written in
// one transaction, many rows to a statement: 100 000 shops and products take seconds, where
// going through the repositories row by row would take minutes. The same on either engine.

export interface SyntheticSize {
  shops: number;
  products: number;
}

function count(name: string, text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 10_000_000) {
    throw new ConfigError(`--${name} must be a whole number up to 10000000, not "${text}"`);
  }
  return value;
}

/** The sizes asked for on the command line: --shops N --products N, none meaning 0. */
export function readSize(args: readonly string[]): SyntheticSize {
  let values: { shops?: string; products?: string };
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: { shops: { type: 'string' }, products: { type: 'string' } },
    }));
  } catch (error) {
    throw new ConfigError((error as Error).message);
  }
  return { shops: count('shops', values.shops), products: count('products', values.products) };
}

const kinds: readonly { kind: ShopKind; word: string; category: ShopCategoryName }[] = [
  { kind: 'restaurant', word: 'مطعم', category: 'مطاعم ومقاهي' },
  { kind: 'cafe', word: 'مقهى', category: 'مطاعم ومقاهي' },
  { kind: 'pharmacy', word: 'صيدلية', category: 'صحة وصيدليات' },
  { kind: 'hospital', word: 'مستوصف', category: 'صحة وصيدليات' },
  { kind: 'supermarket', word: 'سوبرماركت', category: 'بقالة وسوبرماركت' },
  { kind: 'default', word: 'بقالة', category: 'بقالة وسوبرماركت' },
  { kind: 'clothing', word: 'معرض أزياء', category: 'ملابس وأزياء' },
  { kind: 'electronics', word: 'محل جوالات', category: 'إلكترونيات وجوالات' },
  { kind: 'bookstore', word: 'مكتبة', category: 'تعليم ومكتبات' },
  { kind: 'school', word: 'مدرسة', category: 'تعليم ومكتبات' },
  { kind: 'bank', word: 'صرافة', category: 'خدمات مالية' },
  { kind: 'gym', word: 'نادي', category: 'رياضة ولياقة' },
  { kind: 'hotel', word: 'فندق', category: 'فنادق وسياحة' },
  { kind: 'park', word: 'حديقة', category: 'ترفيه' },
  { kind: 'cinema', word: 'سينما', category: 'ترفيه' },
  { kind: 'mosque', word: 'جامع', category: 'دور عبادة' },
  { kind: 'bakery', word: 'مخبز', category: 'مطاعم ومقاهي' },
  { kind: 'gas', word: 'محطة وقود', category: 'خدمات عامة' },
  { kind: 'barbershop', word: 'حلاق', category: 'خدمات عامة' },
];

const names = [
  'الأمل',
  'النور',
  'السلام',
  'الريان',
  'الهدى',
  'السعادة',
  'الخير',
  'الوفاء',
  'الفجر',
  'البركة',
  'الإخاء',
  'اليمن السعيد',
  'الشموع',
  'الياسمين',
  'سبأ',
  'الأصالة',
  'المستقبل',
  'الرحمة',
  'الفردوس',
  'الضياء',
  'النجمة',
  'القمر',
  'الواحة',
  'التوفيق',
];

const districts = [
  'حدة',
  'الزبيري',
  'التحرير',
  'شميلة',
  'السبعين',
  'الحصبة',
  'سعوان',
  'الروضة',
  'بيت بوس',
  'عصر',
  'مذبح',
  'الصافية',
  'الأصبحي',
  'دار سلم',
  'باب اليمن',
  'الجراف',
  'نقم',
  'شعوب',
  'معين',
  'بني الحارث',
];

const streets = ['الستين', 'الخمسين', 'الزبيري', 'حدة', 'تعز', 'القيادة', 'الرقاص', 'هائل', 'جمال'];

const phrases = [
  'خدمة سريعة وأسعار مناسبة',
  'نستقبلكم طوال أيام الأسبوع',
  'جودة عالية منذ سنوات',
  'توصيل إلى المنازل داخل صنعاء',
  'عروض أسبوعية لزبائننا',
];

const productWords: Record<ProductCategoryName, readonly string[]> = {
  إلكترونيات: ['هاتف ذكي', 'شاحن سريع', 'سماعة لاسلكية', 'ساعة ذكية', 'حاسوب محمول', 'مروحة'],
  ملابس: ['قميص قطني', 'ثوب رجالي', 'عباية', 'حذاء رياضي', 'معطف شتوي', 'شال صوف'],
  'مواد غذائية': ['أرز بسمتي', 'عسل سدر', 'تمر خلاص', 'زيت زيتون', 'سمن بلدي', 'دقيق أبيض'],
  'أدوية ومستحضرات': ['فيتامين سي', 'مرهم طبي', 'شراب للكحة', 'مسكن ألم', 'كريم مرطب'],
  'كتب وقرطاسية': ['دفتر مدرسي', 'قلم حبر', 'رواية عربية', 'قاموس', 'حقيبة مدرسية'],
  'مخبوزات وحلويات': ['بنت الصحن', 'كعك بالتمر', 'خبز ملوح', 'بسبوسة', 'معمول'],
  مشروبات: ['بن يمني', 'شاي أحمر', 'عصير مانجو', 'قشر', 'ماء معدني'],
  'عطور وتجميل': ['عطر عود', 'بخور عدني', 'مسك', 'صابون طبيعي', 'زيت شعر'],
  'أدوات منزلية': ['طقم أواني', 'ترمس', 'مكنسة', 'سجادة', 'مصباح'],
  خدمات: ['صيانة جوالات', 'غسيل سيارات', 'تصوير مناسبات', 'تصميم شعار', 'نقل أثاث'],
};

const qualities = ['فاخر', 'أصلي', 'اقتصادي', 'ممتاز', 'جديد', 'مستورد', 'محلي'];

const hours: readonly [string, string][] = [
  ['08:00:00', '22:00:00'],
  ['07:00:00', '23:30:00'],
  ['09:00:00', '21:00:00'],
  ['16:00:00', '02:00:00'],
  ['00:00:00', '00:00:00'],
];
const weeks = ['1111111', '1111110', '1111100'];

const startOf2025 = Date.UTC(2025, 0, 1);
const kmPerDegree = 111.2;

/** Most shops in the city within 12 km, the rest in the villages up to 60 km out. */
function positionAround(random: () => number): { lat: number; lng: number } {
  const km = random() < 0.8 ? 12 * Math.sqrt(random()) : 12 + 48 * random();
  const angle = random() * 2 * Math.PI;
  const lat = demoCentre.lat + (km / kmPerDegree) * Math.cos(angle);
  const lng =
    demoCentre.lng +
    (km / (kmPerDegree * Math.cos((demoCentre.lat * Math.PI) / 180))) * Math.sin(angle);
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

async function idsByName(
  db: Kysely<Database>,
  table: 'shop_categories' | 'product_categories',
): Promise<Map<string, number>> {
  const rows = await db.selectFrom(table).select(['id', 'name']).execute();
  return new Map(rows.map((row) => [row.name, row.id]));
}

/**
 * Draws that once made up a row's ratings, followers and views, which the database now counts:
 * still drawn, so that the same seed invents the same directory as before.
 */
function dropDraws(random: () => number, count: number): void {
  for (let n = 0; n < count; n++) random();
}

/** Rows per statement: well within both engines' limits on bound values. */
const batchSize = 500;

/** Writes the rows a batch at a time; gives what the batches gave, in order. */
async function inBatches<T, R>(
  rows: readonly T[],
  write: (batch: T[]) => Promise<R[]>,
): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < rows.length; start += batchSize) {
    results.push(...(await write(rows.slice(start, start + batchSize))));
  }
  return results;
}

/**
 * Adds `size.shops` shops and `size.products` products, the same ones on every run. Categories
 * and pictures are the demo directory's, which must be seeded first.
 */
export async function seedSyntheticData(
  database: Kysely<Database>,
  size: SyntheticSize,
): Promise<void> {
  const random = sequence(100_003);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const shopCategoryIds = await idsByName(database, 'shop_categories');
  const productCategoryIds = await idsByName(database, 'product_categories');

  await database.transaction().execute(async (db) => {
    const shops: Insertable<ShopsTable>[] = [];
    for (let i = 0; i < size.shops; i++) {
      const kind = pick(kinds);
      const district = pick(districts);
      const [openAt, closeAt] = pick(hours);
      const { lat, lng } = positionAround(random);
      shops.push({
        category_id: shopCategoryIds.get(kind.category) ?? null,
        name: `${kind.word} ${pick(names)} ${district}`,
        description: `${kind.word} في ${district}، ${pick(phrases)}.`,
        iconname: kind.kind,
        logo: `/media/demo/logo-${i % demoShops.length}.png`,
        lat,
        lng,
        address: `شارع ${pick(streets)}، ${district}، صنعاء`,
        open_at: openAt,
        close_at: closeAt,
        days_open: pick(weeks),
        contact_email: `shop${i + 1}@synthetic.zuvana.demo`,
        website: '',
        instagram: '',
        x: '',
        whatsapp: `+96777${String(i).padStart(7, '0')}`,
        facebook: '',
        created_at: new Date(startOf2025 + i * 60_000).toISOString(),
      });
      dropDraws(random, 4);
    }
    // Both engines give the ids of one statement's rows in the order of its values.
    const shopIds = (
      await inBatches(shops, (batch) =>
        db.insertInto('shops').values(batch).returning('id').execute(),
      )
    ).map((row) => row.id);
    await inBatches(
      shopIds.map((shopId, i) => ({
        shop_id: shopId,
        position: 0,
        phone: `+9671${String(i).padStart(6, '0')}`,
      })),
      (batch) => db.insertInto('shop_phones').values(batch).execute(),
    );

    const products: Insertable<ProductsTable>[] = [];
    const pictures: string[] = [];
    for (let i = 0; i < size.products && shopIds.length > 0; i++) {
      const categoryIndex = Math.floor(random() * productCategories.length);
      const category = productCategories[categoryIndex];
      const discount = random() < 0.2 ? 5 * (1 + Math.floor(random() * 8)) : 0;
      const created = startOf2025 + i * 90_000;
      const word = pick(productWords[category]);
      products.push({
        shop_id: shopIds[Math.floor(random() * shopIds.length)],
        category_id: productCategoryIds.get(category) ?? null,
        name: `${word} ${pick(qualities)}`,
        description: `${word} ${pick(qualities)} من ${pick(names)}، ${pick(phrases)}.`,
        price: 100 * (5 + Math.floor(random() * 2000)),
        discount,
        discount_start: discount > 0 ? '2025-01-01' : null,
        // Half of the discounts run on without an end, so that some apply whenever this is run.
        discount_end: discount > 0 && i % 2 === 0 ? '2026-12-31' : null,
        warranty: 0,
        created_at: new Date(created).toISOString(),
      });
      dropDraws(random, 3);
      pictures.push(`/media/demo/product-${categoryIndex}-${i % 4}.png`);
    }
    const productIds = (
      await inBatches(products, (batch) =>
        db.insertInto('products').values(batch).returning('id').execute(),
      )
    ).map((row) => row.id);
    await inBatches(
      productIds.map((productId, i) => ({ product_id: productId, position: 0, path: pictures[i] })),
      (batch) => db.insertInto('product_images').values(batch).execute(),
    );
  });
}
