/*
 * Fills an empty database with demo people, shops, products, comments, favourites and ratings.
 * Hashes and picture files are made first, then the rows are written in one transaction that ends
 * by setting a marker, so a failed run leaves no marker and can be repeated. Pictures are tied to
 * rows by position in the demo lists, which makes the order of those lists matter. Times count
 * back from one fixed moment, and the random choices come from sequences started with constant
 * numbers.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';
import { documentPdf, documentPicture } from '../images/documents.js';
import {
  avatarPicture,
  logoPicture,
  productPicture,
  shopFrontPicture,
} from '../images/pictures.js';
import type { Repositories } from '../db/repositories/index.js';
import type { User } from '../db/schema.js';
import type { Services } from '../services.js';
import { shopKinds } from '../shopKinds.js';
import {
  commentTexts,
  countries,
  demoCentre,
  members,
  owner,
  ownersShopName,
  productCategories,
  replyTexts,
  shopCategories,
  shopper,
  shops,
  type DemoPerson,
  type DemoProduct,
} from './demoData.js';
import { sequence } from './random.js';

/**
 * The meta key whose presence means the demo rows are in; seedDemoData reads it first and writes
 * it last.
 */
const seededKey = 'demo_seeded_at';
const ownersShopComments = 6;
// Fixed, so that every fresh database holds the same demo data.
const demoNow = Date.parse('2025-11-01T09:00:00Z');
const day = 24 * 60 * 60 * 1000;
const picturesPerProduct = 3;
/** The first shops but the demo owner's get photos of their fronts; the owner adds their own. */
const shopsWithPhotos = 3;
const photosPerShop = 3;
/**
 * Must stay at least picturesPerProduct, or picturePaths has fewer pictures to hand out than a
 * product should show.
 */
const pictureVariants = 4;
/** Shops besides the demo owner's that wait for an operator, each with a PDF; the rest are verified. */
const waitingShops = [5, 11];
/** Comments reported by other members, by their place among the demo comments. */
const reportedComments = [
  { comment: 3, reasons: ['محتوى مسيء', 'ألفاظ غير لائقة'] },
  { comment: 10, reasons: ['إعلان لمتجر آخر'] },
];

export interface SeedResult {
  seeded: boolean;
  /** The demo accounts' password, when this run seeded and made it up. */
  generatedPassword?: string;
}

const isoAt = (ms: number) => new Date(ms).toISOString();
/**
 * The first ten characters of the ISO text are the date, in UTC.
 */
const dateAt = (ms: number) => isoAt(ms).slice(0, 10);

/** A point a few kilometres from the centre, spread around it by the golden angle. */
function positionOf(index: number): { lat: number; lng: number } {
  // Runs from 0.5 to 6 km in steps of 0.25. As 7 and 23 share no factor, 23 indexes in a row get
  // 23 different distances: index 1 gives 0.5 + 7 × 0.25 = 2.25 km, index 4 gives 0.5 + 5 × 0.25 =
  // 1.75 km.
  const distanceKm = 0.5 + ((index * 7) % 23) * 0.25;
  const angle = (index * 137.508 * Math.PI) / 180;
  // A degree of latitude is about 111.2 km.
  const lat = demoCentre.lat + (distanceKm / 111.2) * Math.cos(angle);
  // A degree of longitude shrinks with the cosine of the latitude, so the same distance takes more
  // degrees east or west than north or south.
  const lng =
    demoCentre.lng +
    (distanceKm / (111.2 * Math.cos((demoCentre.lat * Math.PI) / 180))) * Math.sin(angle);
  // Six decimals keep the point to roughly a tenth of a metre.
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

/** An EAN-13 number with its check digit. */
function barcodeOf(productNumber: number): string {
  // Six fixed digits and six padded ones make the twelve that the check digit covers. Padding does
  // not shorten, so productNumber must stay below 1,000,000.
  const digits = `626100${String(productNumber).padStart(6, '0')}`;
  // Weights alternate 1 and 3 from the left. Product 1 gives 626100000001, whose sum is 6 + 6 + 6
  // + 3 + 3 = 24.
  const sum = [...digits].reduce((total, d, i) => total + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // Brings the sum up to a multiple of ten: 24 needs 6, giving 6261000000016. The outer remainder
  // turns 10 into 0 when the sum already is one.
  return digits + ((10 - (sum % 10)) % 10);
}

/**
 * Stores the generated files and returns their paths for the rows to refer to. It runs outside the
 * transaction, so a rollback does not take these files back.
 */
async function writePictures(services: Services) {
  const { media } = services;
  const avatar = async (person: DemoPerson, index: number) =>
    media.saveGenerated('demo', `avatar-${index}.png`, avatarPicture(person.hue));
  // This order is a contract with personRow's index: shopper 0, owner 1, members from 2.
  // Promise.all keeps it whichever file finishes first.
  const people = [shopper, owner, ...members];
  const avatars = await Promise.all(people.map(avatar));
  const logos = await Promise.all(
    shops.map((shop, index) =>
      media.saveGenerated(
        'demo',
        `logo-${index}.png`,
        logoPicture(shopKinds.indexOf(shop.kind) * 18, index),
      ),
    ),
  );
  // Pictures belong to a category, not to a product, so products of one category share a pool of
  // four.
  const productPictures = new Map<string, string[]>();
  for (const [categoryIndex, category] of productCategories.entries()) {
    const paths: string[] = [];
    for (let variant = 0; variant < pictureVariants; variant++) {
      paths.push(
        await media.saveGenerated(
          'demo',
          `product-${categoryIndex}-${variant}.png`,
          productPicture(categoryIndex * 36, variant),
        ),
      );
    }
    productPictures.set(category, paths);
  }
  // Keyed by the shop's place in the demo list; seedDemoData looks documents up by the same index.
  const documents = new Map<number, string>();
  documents.set(
    shops.findIndex((shop) => shop.name === ownersShopName),
    await media.saveGeneratedDocument('demo-document-owner.png', documentPicture(190)),
  );
  for (const index of waitingShops) {
    documents.set(
      index,
      await media.saveGeneratedDocument(
        `demo-document-${index}.pdf`,
        documentPdf(`YE-${String(41000 + index * 17)}`),
      ),
    );
  }
  // A queue of photo sets, not a list by shop index: the seeding loop takes the next set for a
  // shop that is not the demo owner's.
  const shopPhotos: string[][] = [];
  for (let shop = 0; shop < shopsWithPhotos; shop++) {
    const paths: string[] = [];
    for (let variant = 0; variant < photosPerShop; variant++) {
      paths.push(
        await media.saveGenerated(
          'demo',
          `shop-${shop}-${variant}.png`,
          shopFrontPicture(shop * 70, variant),
        ),
      );
    }
    shopPhotos.push(paths);
  }
  return { avatars, logos, productPictures, documents, shopPhotos };
}

/** Fills a fresh database with the demo directory, once; later calls change nothing. */
export async function seedDemoData(
  services: Services,
  options: { password?: string } = {},
): Promise<SeedResult> {
  if (await services.repos.meta.get(seededKey)) return { seeded: false };
  // Twelve random bytes become 16 base64url characters. Both demo sign-in accounts share this
  // password.
  const password = options.password ?? randomBytes(12).toString('base64url');
  const pictures = await writePictures(services);
  const [shopperHash, ownerHash] = await Promise.all([
    hashPassword(password),
    hashPassword(password),
  ]);
  // Decides the comment reactions only. Draws are taken in loop order, so one more or one fewer
  // shifts the value that later reactions get.
  const random = sequence(2025);

  await services.transaction(async (repos) => {
    // The returned map leads from category name to id, which is how the shop and product rows find
    // theirs.
    const shopCategoryIds = await repos.lists.addCategories('shop_categories', shopCategories);
    const productCategoryIds = await repos.lists.addCategories(
      'product_categories',
      productCategories,
    );
    await repos.lists.addCountries(countries);

    // The index picks the avatar and also spaces the accounts a day apart, starting 200 days
    // before the demo's present.
    const personRow = (person: DemoPerson, index: number, hash: string | null) => ({
      name: person.name,
      email: person.email,
      phone: person.phone,
      password_hash: hash,
      type: 'user' as const,
      image: pictures.avatars[index],
      country: 'اليمن',
      city: 'صنعاء',
      gender: person.gender,
      birth_date: person.birthDate,
      created_at: isoAt(demoNow - 200 * day + index * day),
      updated_at: isoAt(demoNow - 200 * day + index * day),
    });
    const shopperUser = await repos.users.create(personRow(shopper, 0, shopperHash));
    const ownerUser = await repos.users.create(personRow(owner, 1, ownerHash));
    const memberUsers = [];
    for (const [index, member] of members.entries()) {
      // Members get no password hash; they exist to comment, react, follow, rate and report.
      memberUsers.push(await repos.users.create(personRow(member, index + 2, null)));
    }
    // The demo owner is left out, so the owner's shop is not commented on by its own owner.
    const commenters = [...memberUsers, shopperUser];

    // Both counters run on across shops, so product numbers, and the barcodes made from them, do
    // not repeat.
    let productNumber = 0;
    let discountNumber = 0;
    const shopIds: number[] = [];
    const productIds: number[] = [];
    const commentIds: { id: number; authorId: number }[] = [];
    for (const [index, shop] of shops.entries()) {
      const { lat, lng } = positionOf(index);
      const document = pictures.documents.get(index) ?? null;
      const shopId = await repos.shops.create(
        {
          owner_id: shop.name === ownersShopName ? ownerUser.id : null,
          category_id: shopCategoryIds.get(shop.category) ?? null,
          name: shop.name,
          description: shop.description,
          iconname: shop.kind,
          logo: pictures.logos[index],
          lat,
          lng,
          address: `${shop.address}، صنعاء`,
          open_at: `${shop.hours[0]}:00`,
          close_at: `${shop.hours[1]}:00`,
          days_open: shop.days,
          contact_email: `shop${index + 1}@zuvana.demo`,
          website: '',
          instagram: '',
          x: '',
          whatsapp: `+96777${String(1000000 + index * 7919).slice(-7)}`,
          facebook: '',
          verification_file: document,
          // Those with a document wait for an operator; the others were verified long ago.
          verification: document ? 'pending' : 'verified',
          review_requested_at: isoAt(demoNow - (document ? index + 1 : 300) * day),
          terms_accepted_at: isoAt(demoNow - 300 * day),
          created_at: isoAt(demoNow - 300 * day + index * day),
        },
        [
          `+9671${String(200000 + index * 1013).slice(-6)}`,
          `+96777${String(3000000 + index * 37).slice(-7)}`,
        ],
      );
      shopIds.push(shopId);
      // The owner's shop is tested first so that it takes no set from the queue. Once the sets are
      // used up, shift gives undefined and later shops go without photos.
      const photos = shop.name === ownersShopName ? undefined : pictures.shopPhotos.shift();
      if (photos) {
        await repos.ownerShop.update(
          shopId,
          {},
          undefined,
          photos.map((path) => ({ path })),
        );
      }

      for (const [position, product] of (shop.products ?? []).entries()) {
        productNumber += 1;
        // Counts discounted products alone, so productRow can alternate between them whatever lies
        // in between.
        if (product.discount) discountNumber += 1;
        productIds.push(
          await repos.products.create(
            productRow(
              product,
              shopId,
              productCategoryIds,
              productNumber,
              position,
              discountNumber,
            ),
            picturePaths(pictures.productPictures, product, productNumber),
          ),
        );
      }

      // The demo owner's shop gets enough comments to reply to, some answered already.
      const commentCount = shop.name === ownersShopName ? ownersShopComments : index % 5;
      // Shops other than the owner's get 0 to 4 comments by index: shop 4 gets four, shop 5 none.
      for (let c = 0; c < commentCount; c++) {
        const author = commenters[(index + c) % commenters.length];
        // A higher c means an older comment: for shop 2, c = 0 lies 7 days back and c = 1 lies 12
        // days back, less an hour.
        const created = demoNow - (index * 3 + c * 5 + 1) * day + c * 3_600_000;
        const commentId = await repos.comments.create({
          table_name: 'shops',
          commented_id: shopId,
          user_id: author.id,
          content: commentTexts[(index + c * 3) % commentTexts.length],
          status: 'published',
          created_at: isoAt(created),
        });
        // The author is kept so that the reports below can leave them out.
        commentIds.push({ id: commentId, authorId: author.id });
        if ((index + c) % 3 === 0) {
          await repos.comments.addReply(
            commentId,
            replyTexts[(index + c) % replyTexts.length],
            isoAt(created + 5 * 3_600_000),
          );
        }
        for (const [r, reactor] of commenters.entries()) {
          // Authors do not react to their own comments and use up no draw; about half of the
          // others are skipped.
          if (reactor.id === author.id || random() < 0.5) continue;
          await repos.comments.setReaction(
            commentId,
            reactor.id,
            (r + c) % 4 === 0 ? 'dislike' : 'like',
            isoAt(created + (r + 1) * 3_600_000),
          );
        }
      }
    }

    for (const { comment, reasons } of reportedComments) {
      // Finds the comment by order of creation across all shops, so changing the demo shops or
      // their comment counts changes which ones are reported.
      const { id, authorId } = commentIds[comment];
      // The reasons go to different members, so there must be at least as many members besides the
      // author as reasons.
      const reporters = memberUsers.filter((member) => member.id !== authorId);
      for (const [r, reason] of reasons.entries()) {
        await repos.comments.report(
          reporters[r].id,
          'comments',
          id,
          reason,
          isoAt(demoNow - r * day),
        );
      }
    }

    // Picks by place in the demo list, which therefore needs at least 14 shops.
    const shopperFavourites = [shopIds[1], shopIds[8], shopIds[13]];
    for (const [n, shopId] of shopperFavourites.entries()) {
      await repos.favorites.toggle(shopperUser.id, 'shop', shopId, isoAt(demoNow - n * day));
    }
    for (const [n, productId] of productIds.slice(0, 3).entries()) {
      await repos.favorites.toggle(shopperUser.id, 'product', productId, isoAt(demoNow - n * day));
    }
    // Is given the members only, so the shopper's ratings below concern a different user.
    await followAndRate(repos, memberUsers, shopIds, productIds);
    // The shopper's own ratings, on the shops they keep.
    for (const [n, shopId] of shopperFavourites.entries()) {
      // Gives 5, 4 and 3 stars in turn.
      await repos.ratings.rate('shop', shopId, shopperUser.id, 5 - n, isoAt(demoNow - n * day));
    }
    // Belongs to the same transaction as the rows, so marker and data are saved together or not at
    // all. It holds the real time, unlike the demo rows.
    await repos.meta.set(seededKey, new Date().toISOString());
  });

  // A made-up password is handed back because only its hashes are stored; one the caller supplied
  // is not repeated.
  return options.password === undefined
    ? { seeded: true, generatedPassword: password }
    : { seeded: true };
}

/** Stars as people give them: mostly 4 and 5, now and then fewer. */
function starsOf(draw: number): number {
  // The limits add up: 40% give 5 stars, 35% give 4, 15% give 3, 6% give 2 and 4% give 1. A draw
  // of 0.8 passes the first two and gives 3.
  if (draw < 0.4) return 5;
  if (draw < 0.75) return 4;
  if (draw < 0.9) return 3;
  return draw < 0.96 ? 2 : 1;
}

/**
 * The demo members' favourite shops and their ratings of shops and products: every follower and
 * star the demo shows is one of these rows.
 */
async function followAndRate(
  repos: Repositories,
  members: readonly User[],
  shopIds: readonly number[],
  productIds: readonly number[],
): Promise<void> {
  // A sequence of its own, so changes to the comment reactions leave followers and stars as they
  // were.
  const draw = sequence(2026);
  for (const [m, member] of members.entries()) {
    for (const [s, shopId] of shopIds.entries()) {
      // Spreads the times by member and shop: member 2 and shop 3 with 3 days give 8 days back.
      const at = (days: number) => isoAt(demoNow - (days + m + s) * day);
      if (draw() < 0.35) await repos.favorites.toggle(member.id, 'shop', shopId, at(3));
      // One draw decides whether the member rates; a second, taken only then, decides the stars.
      if (draw() < 0.6) await repos.ratings.rate('shop', shopId, member.id, starsOf(draw()), at(5));
    }
    for (const [p, productId] of productIds.entries()) {
      if (draw() < 0.3) {
        const at = isoAt(demoNow - (m + p) * day);
        await repos.ratings.rate('product', productId, member.id, starsOf(draw()), at);
      }
    }
  }
}

function productRow(
  product: DemoProduct,
  shopId: number,
  categoryIds: Map<string, number>,
  productNumber: number,
  position: number,
  discountNumber: number,
) {
  // Higher product numbers are older: number 3 at position 1 was created 7 days and 3 hours before
  // the demo's present.
  const created = demoNow - (productNumber * 2 + position) * day - productNumber * 3_600_000;
  const discount = product.discount ?? 0;
  // setUTCMonth carries months past December into later years and returns milliseconds. Zero or
  // missing months leave warrantyEnd undefined, which empties the warranty columns below together.
  const warrantyEnd = product.warrantyMonths
    ? new Date(created).setUTCMonth(new Date(created).getUTCMonth() + product.warrantyMonths)
    : undefined;
  return {
    shop_id: shopId,
    category_id: categoryIds.get(product.category) ?? null,
    name: product.name,
    description: product.description,
    price: product.price,
    discount,
    discount_start: discount > 0 ? dateAt(demoNow - 10 * day) : null,
    // Every other discount has run out; the others run on with no end.
    discount_end: discount > 0 && discountNumber % 2 === 1 ? dateAt(demoNow + 45 * day) : null,
    warranty: warrantyEnd === undefined ? 0 : 1,
    warranty_start: warrantyEnd === undefined ? null : dateAt(created),
    warranty_end: warrantyEnd === undefined ? null : dateAt(warrantyEnd),
    warranty_description:
      warrantyEnd === undefined ? null : (product.warrantyDescription ?? 'ضمان ضد عيوب التصنيع.'),
    barcode: barcodeOf(productNumber),
    created_at: isoAt(created),
  };
}

/** Three different pictures of the product's category, a different first one per product. */
function picturePaths(pool: Map<string, string[]>, product: DemoProduct, productNumber: number) {
  const paths = pool.get(product.category) ?? [];
  // Steps through the pool from a start that moves with the product number: with four pictures,
  // product 5 gets places 1, 2, 3 and product 6 gets 2, 3, 0. An unknown category has an empty
  // pool and gives no pictures, so the remainder by zero is not reached.
  return Array.from(
    { length: Math.min(picturesPerProduct, paths.length) },
    (_, i) => paths[(productNumber + i) % paths.length],
  );
}
