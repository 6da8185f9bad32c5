/*
 * Draws one search result as a list item: picture, name, price lines, stars and a favourite
 * button. The raw record is parsed on each draw, and the row is drawn again only when its record
 * or its callback changes.
 */
import { memo } from 'react';
import { readSearchProduct } from '../../model/product';
import type { ProductRecord } from '../../model/records';
import { ImageZoomThumbnail } from '../../widgets/imageZoom';
import { ListPriceLines } from '../../widgets/productPrice';
import { productFavourite as ProductFavourite } from '../../widgets/productFavorite';
import { StarsDisplay } from '../../widgets/starsDisplay';
import { buttonKeys } from '../../widgets/pressRipple';
import '../../widgets/rowStyles.css';
import './productRow.css';
import { dangerTextColor } from '../../widgets/constants';

/** One result; memoised so that appending a page draws only the new rows. */
export const ProductRow = memo(function ProductRow({
  product: record,
  onOpen,
}: {
  product: ProductRecord;
  /**
   * Has to be the same function between renders, or the memo would redraw every row when a page is
   * appended. The screen state's bound `openProduct` meets this.
   */
  onOpen: (id: unknown) => void;
}) {
  // The parsed `id` may be undefined, in which case the favourite button is left out. Opening
  // passes on the record's own `id` instead.
  const product = readSearchProduct(record);
  const { id, stars } = product;
  return (
    <li className="product-row">
      {/* A tap anywhere on the line opens the product; the keyboard reaches it by its body. */}
      <div className="product-row-line" onClick={() => onOpen(record.id)}>
        <ImageZoomThumbnail path={product.picture} size={50} progress feedback />
        <div className="row-body" role="button" tabIndex={0} {...buttonKeys}>
          <p className="row-text row-name">{product.name}</p>
          <ListPriceLines
            price={product.price}
            discount={product.discount}
            emphasis={dangerTextColor}
            plainEmphasis={false}
          />
          <StarsDisplay value={stars} precision={0.5} size={15} />
        </div>
        {id !== undefined && <ProductFavourite id={id} color="#000" />}
      </div>
      <hr className="row-divider" />
    </li>
  );
});
