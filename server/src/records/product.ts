import { Type, type Static } from '@fastify/type-provider-typebox';
import type { ProductDetail, ProductListRow } from '../db/repositories/products.js';
import { Nullable } from '../http/schemas.js';
import { completeAddress, type RecordContext } from './context.js';
import { discountNow } from './discount.js';

const listedFields = {
  id: Type.Integer(),
  shop_id: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  /** The percentage that applies today; 0 outside the discount's dates. */
  discount: Type.Number(),
  stars_rate: Type.Number(),
};

/** What the owner's own lists add: the discount as set, whether its dates apply or not. */
const setDiscountFields = {
  discount_set: Type.Number(),
  discount_start: Nullable(Type.String()),
  discount_end: Nullable(Type.String()),
};

export const ProductSearchRecord = Type.Object({
  ...listedFields,
  image_url: Nullable(Type.String()),
  created_at: Type.String(),
});
export const ShopProductRecord = Type.Object({
  ...listedFields,
  primary_image: Nullable(Type.String()),
  created_at: Type.String(),
});
export const FavoriteProductRecord = Type.Object({
  ...listedFields,
  image: Nullable(Type.String()),
});
export const OwnerProductRecord = Type.Object({
  ...ShopProductRecord.properties,
  ...setDiscountFields,
});

const Picture = Type.Object({ id: Type.Integer(), url: Nullable(Type.String()) });

export const ProductDetailRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  discount: Type.Number(),
  discount_start: Nullable(Type.String()),
  discount_end: Nullable(Type.String()),
  stars_rate: Type.Number(),
  raters_number: Type.Number(),
  views: Type.Number(),
  category: Nullable(Type.Object({ id: Type.Integer(), name: Nullable(Type.String()) })),
  warranty: Type.Boolean(),
  warranty_start: Nullable(Type.String()),
  warranty_end: Nullable(Type.String()),
  warranty_description: Nullable(Type.String()),
  barcode: Nullable(Type.String()),
  primary_image: Nullable(Picture),
  images: Type.Array(Picture),
  shop: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    address: Type.String(),
    logo: Nullable(Type.String()),
  }),
  created_at: Type.String(),
});
export const OwnerProductDetailRecord = Type.Object({
  ...ProductDetailRecord.properties,
  discount_set: Type.Number(),
});

/** The fields every list of products shows, whatever it calls the picture. */
function listedProduct(product: ProductListRow, today: string) {
  return {
    id: product.id,
    shop_id: product.shop_id,
    name: product.name,
    price: product.price,
    discount: discountNow(product, today),
    stars_rate: product.stars_rate,
  };
}

/** The product search's row; "image_url" is a path on this server. */
export function productSearchRecord(
  product: ProductListRow,
  today: string,
): Static<typeof ProductSearchRecord> {
  return {
    ...listedProduct(product, today),
    image_url: product.primary_image,
    created_at: product.created_at,
  };
}

/** A row of a shop's product list; "primary_image" is a path on this server. */
export function shopProductRecord(
  product: ProductListRow,
  today: string,
): Static<typeof ShopProductRecord> {
  return {
    ...listedProduct(product, today),
    primary_image: product.primary_image,
    created_at: product.created_at,
  };
}

/** A row of the owner's own product list: the shop list's, with the discount as it was set. */
export function ownerProductRecord(
  product: ProductListRow,
  today: string,
): Static<typeof OwnerProductRecord> {
  return {
    ...shopProductRecord(product, today),
    discount_set: product.discount,
    discount_start: product.discount_start,
    discount_end: product.discount_end,
  };
}

/** The favourites list's form; "image" is a path on this server. */
export function favoriteProductRecord(
  product: ProductListRow,
  today: string,
): Static<typeof FavoriteProductRecord> {
  return {
    ...listedProduct(product, today),
    image: product.primary_image,
  };
}

/** The product page's form, with complete picture addresses. */
export function productDetailRecord(
  product: ProductDetail,
  context: RecordContext,
): Static<typeof ProductDetailRecord> {
  const [primary, ...others] = product.images;
  const picture = (image: { id: number; path: string }) => ({
    id: image.id,
    url: completeAddress(context, image.path),
  });
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    price: product.price,
    discount: discountNow(product, context.clock.date),
    discount_start: product.discount_start,
    discount_end: product.discount_end,
    stars_rate: product.stars_rate,
    raters_number: product.raters_number,
    views: product.views,
    category:
      product.category_id === null
        ? null
        : { id: product.category_id, name: product.category_name },
    warranty: product.warranty === 1,
    warranty_start: product.warranty_start,
    warranty_end: product.warranty_end,
    warranty_description: product.warranty_description,
    barcode: product.barcode,
    primary_image: primary ? picture(primary) : null,
    images: others.map(picture),
    shop: {
      id: product.shop.id,
      name: product.shop.name,
      address: product.shop.address,
      logo: completeAddress(context, product.shop.logo),
    },
    created_at: product.created_at,
  };
}

/** The owner's editor's form: the product page's, with the discount as it was set. */
export function ownerProductDetailRecord(
  product: ProductDetail,
  context: RecordContext,
): Static<typeof OwnerProductDetailRecord> {
  return { ...productDetailRecord(product, context), discount_set: product.discount };
}
