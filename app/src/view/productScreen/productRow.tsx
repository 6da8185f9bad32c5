import { red } from '@mui/material/colors';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { readSearchProduct } from '../../model/product';
import type { ProductRecord } from '../../model/records';
import { ImageZoomThumbnail } from '../../widgets/imageZoom';
import { fixedHalfAway, ListPriceLines } from '../../widgets/productPrice';
import { productFavourite as ProductFavourite } from '../../widgets/productFavorite';
import { StarsDisplay } from '../../widgets/starsDisplay';
import { TouchStars } from '../../widgets/touchStars';
import '../../widgets/rowStyles.css';
import './productRow.css';

// Row stars still to be made touchable, one a frame: a screenful of rows coming near at once would
// otherwise build all of theirs in one long task. The first of a quiet moment is made at once.
const waitingStars: Array<() => void> = [];
let starsFrameAsked = false;

function makeNextStars(): void {
  const make = waitingStars.shift();
  starsFrameAsked = make !== undefined;
  if (!make) return;
  startTransition(make);
  requestAnimationFrame(makeNextStars);
}

/** Queues `make`; the returned function takes it out again if it has not run. */
function makeStarsSoon(make: () => void): () => void {
  waitingStars.push(make);
  if (!starsFrameAsked) makeNextStars();
  return () => {
    const index = waitingStars.indexOf(make);
    if (index >= 0) waitingStars.splice(index, 1);
  };
}

/**
 * The stars of a row, which follow a touch but whose rating is neither kept nor sent. Their
 * radios are made once the row comes near the screen; until then the same stars are only the
 * picture, so a page of rows appended below the screen costs far less.
 */
function RowStars({ stars }: { stars: number }) {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const placeholder = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = placeholder.current;
    if (near || !element) return;
    let dropQueued = () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        dropQueued = makeStarsSoon(() => setNear(true));
      },
      { rootMargin: '100px 0px' },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      dropQueued();
    };
  }, [near]);

  const label = `التقييم ${fixedHalfAway(stars, 1)}`;
  if (!near) {
    return (
      <span ref={placeholder} style={{ display: 'inline-flex' }}>
        <StarsDisplay value={stars} precision={0.5} size={15} label={label} />
      </span>
    );
  }
  return <TouchStars initial={stars} label={label} size={15} />;
}

/** One result; memoised so that appending a page draws only the new rows. */
export const ProductRow = memo(function ProductRow({
  product: record,
  onOpen,
}: {
  product: ProductRecord;
  onOpen: (id: unknown) => void;
}) {
  const product = readSearchProduct(record);
  const { id, stars } = product;
  return (
    <li className="product-row">
      <div className="product-row-line" onClick={() => onOpen(record.id)}>
        <ImageZoomThumbnail path={product.picture} size={50} progress feedback />
        <div className="row-body">
          <p className="row-text">{product.name}</p>
          <ListPriceLines
            price={product.price}
            discount={product.discount}
            emphasis={red[500]}
            plainEmphasis={false}
          />
          <RowStars stars={stars} />
        </div>
        {id !== undefined && <ProductFavourite id={id} color="#000" />}
      </div>
      <hr className="row-divider" />
    </li>
  );
});
