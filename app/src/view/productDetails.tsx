import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CategoryIcon from '@mui/icons-material/Category';
import Close from '@mui/icons-material/Close';
import Discount from '@mui/icons-material/Discount';
import Event from '@mui/icons-material/Event';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventBusy from '@mui/icons-material/EventBusy';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Info from '@mui/icons-material/Info';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import Visibility from '@mui/icons-material/Visibility';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Typography,
} from '@mui/material';
import { grey, red } from '@mui/material/colors';
import JsBarcode from 'jsbarcode';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Page } from './pages';
import { AppException, errorText } from '../model/exception';
import {
  displayText,
  isAbsent,
  isRecord,
  readDouble,
  readInt,
  readText,
  type ProductRecord,
  type ShopRecord,
} from '../model/records';
import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { ShopService } from '../provider/shopServices';
import { mainShadow, primaryColor } from '../widgets/constants';
import { errorMessage, plainMessage } from '../widgets/getSnaks';
import { heroFlight, LoadingImage, ScreenZoom } from '../widgets/imageZoom';
import { isoDateText, parseIsoWallClock } from '../widgets/isoDateTime';
import { discountedPrice, fixedHalfAway, Ltr } from '../widgets/productPrice';
import { productFavourite as ProductFavourite } from '../widgets/product fav';

// --- conversions of the detailed record ---

const integerText = /^[+-]?\d+$/;

/** An integer; a real number truncated toward zero; a text holding an integer; otherwise 0. */
export function _toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = displayText(value).trim();
  return integerText.test(text) ? Number(text) : 0;
}

/** A number, or a text holding one; otherwise 0. */
export function _toDouble(value: unknown): number {
  return readDouble(typeof value === 'number' ? value : displayText(value)) ?? 0;
}

/** "yyyy-MM-dd" of an ISO 8601 text as written; any other text unchanged; absent gives "". */
export function _date(value: unknown): string {
  if (isAbsent(value)) return '';
  const text = displayText(value);
  const clock = parseIsoWallClock(text);
  return clock ? isoDateText(clock) : text;
}

export function _price(value: number): string {
  return fixedHalfAway(value, 2);
}

/** The primary picture first, then the further ones without the primary's address or blanks. */
export function galleryList(product: ProductRecord): string[] {
  const primary = isRecord(product.primary_image) ? readText(product.primary_image.url) : undefined;
  const urls = primary ? [primary] : [];
  const images = Array.isArray(product.images) ? product.images : [];
  for (const image of images) {
    const url = isRecord(image) ? readText(image.url) : undefined;
    if (url && url !== primary) urls.push(url);
  }
  return urls;
}

// --- the page ---

const pageBackground = grey[50];

/** The page of one product, drawn from its detailed record. */
export function ProductDetail({ product }: { product: ProductRecord }) {
  log.debug('Product detail:', product);
  const shop: ShopRecord = isRecord(product.shop) ? product.shop : {};
  const name = isAbsent(product.name) ? 'منتج' : displayText(product.name);
  const productId = readInt(product.id);
  const visit = useShopVisit();

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackground }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1,
          bgcolor: pageBackground,
        }}
      >
        <IconButton aria-label="رجوع" onClick={() => navigator.pop()} sx={{ color: primaryColor }}>
          {/* Points to the right: back, in a right-to-left layout. */}
          <ArrowBack sx={{ transform: 'scaleX(-1)' }} />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 'bold' }}
        >
          {name}
        </Typography>
        <ShopLogo shop={shop} size={40} />
      </Box>

      <Box sx={{ flex: 1, overflowY: 'auto', p: '10px', pb: '24px' }}>
        <Box sx={{ position: 'relative' }}>
          {_buildGallery(product)}
          {productId !== undefined && (
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                left: 8,
                zIndex: 2,
                bgcolor: 'rgba(0, 0, 0, 0.4)',
                borderRadius: '10px',
              }}
            >
              <ProductFavourite id={productId} color="#fff" />
            </Box>
          )}
        </Box>
        <PriceCard product={product} />
        <Section title="معلومات المتجر">{_shopTile(shop, visit)}</Section>
        <ProductSections product={product} />
      </Box>
    </Box>
  );
}

/** The shop button's lookup; a reply that arrives after the page has closed changes nothing. */
function useShopVisit(): (shop: ShopRecord) => Promise<void> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return async (shop) => {
    try {
      const id = readInt(shop.id);
      if (id === undefined) throw new AppException('The product names no shop to visit');
      const reply = await ShopService.fetchShopById(id);
      if (!isRecord(reply.data)) throw new AppException('The shop reply holds no shop');
      if (open.current) void navigator.replace(<Page name="ShopDetailsPage" shop={reply.data} />);
    } catch (error) {
      if (open.current) plainMessage('خطأ', errorText(error));
    }
  };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: '16px' }}>
      <Typography
        component="h2"
        sx={{ color: primaryColor, fontWeight: 'bold', fontSize: 16, mb: '8px' }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

const cardSx = { bgcolor: '#fff', borderRadius: '12px', boxShadow: mainShadow, p: '12px' };

function ProductSections({ product }: { product: ProductRecord }) {
  const description = isAbsent(product.description) ? '' : displayText(product.description);
  const hasDiscountDates = !isAbsent(product.discount_start) && !isAbsent(product.discount_end);
  return (
    <>
      {description !== '' && <Section title="الوصف">{_expandableText(description)}</Section>}
      {product.warranty === true && (
        <Section title="الضمان">
          <Box sx={cardSx}>
            <DetailRow
              icon={<EventAvailable />}
              label="يبدأ"
              value={<Ltr>{_date(product.warranty_start)}</Ltr>}
            />
            <DetailRow
              icon={<EventBusy />}
              label="ينتهي"
              value={<Ltr>{_date(product.warranty_end)}</Ltr>}
            />
            {!isAbsent(product.warranty_description) && (
              <DetailRow
                icon={<Info />}
                label="التفاصيل"
                value={displayText(product.warranty_description)}
              />
            )}
          </Box>
        </Section>
      )}
      {hasDiscountDates && (
        <Section title="تواريخ الخصم">
          <Box sx={cardSx}>
            <DetailRow
              icon={<Event />}
              label="يبدأ"
              value={<Ltr>{_date(product.discount_start)}</Ltr>}
            />
            <DetailRow
              icon={<Event />}
              label="ينتهي"
              value={<Ltr>{_date(product.discount_end)}</Ltr>}
            />
          </Box>
        </Section>
      )}
      {!isAbsent(product.barcode) && (
        <Section title="الباركود">
          <Barcode text={displayText(product.barcode)} />
        </Section>
      )}
    </>
  );
}

function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
      <Box sx={{ color: grey[600], display: 'flex' }}>{icon}</Box>
      <Typography>
        <Box component="span" sx={{ fontWeight: 600 }}>
          {label}:{' '}
        </Box>
        {value}
      </Typography>
    </Box>
  );
}

// --- price card ---

function PriceCard({ product }: { product: ProductRecord }) {
  const price = _toDouble(product.price);
  const discount = _toInt(product.discount);
  const category = isRecord(product.category) ? readText(product.category.name) : undefined;
  return (
    <Box
      data-testid="price-card"
      sx={{
        mt: '16px',
        bgcolor: '#fff',
        border: `1px solid ${primaryColor}`,
        borderRadius: '12px',
        p: '12px',
      }}
    >
      {discount <= 0 ? (
        <Typography sx={{ color: primaryColor, fontSize: 20, fontWeight: 'bold' }}>
          <Ltr>{_price(price)} YR</Ltr>
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
          <Typography component="del" sx={{ color: grey[600], fontSize: 16 }}>
            <Ltr>{_price(price)} YR</Ltr>
          </Typography>
          <Typography
            component="strong"
            sx={{ color: primaryColor, fontSize: 20, fontWeight: 'bold' }}
          >
            <Ltr>{_price(discountedPrice(price, discount))} YR</Ltr>
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              bgcolor: red[500],
              color: '#fff',
              borderRadius: '8px',
              px: '6px',
              py: '2px',
            }}
          >
            <Discount sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 11, fontWeight: 'bold' }}>
              <Ltr>-{discount}%</Ltr>
            </Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
        <InfoChip icon={<Star />}>
          <Ltr>
            {fixedHalfAway(_toDouble(product.stars_rate), 1)} ({_toInt(product.raters_number)})
          </Ltr>
        </InfoChip>
        <InfoChip icon={<Visibility />}>{_toInt(product.views)}</InfoChip>
        <InfoChip icon={<CategoryIcon />}>{category ?? ''}</InfoChip>
      </Box>
    </Box>
  );
}

function InfoChip({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        color: primaryColor,
        bgcolor: 'rgba(0, 204, 204, 0.1)',
        borderRadius: '16px',
        px: '10px',
        py: '4px',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13 }}>{children}</Typography>
    </Box>
  );
}

// --- shop row ---

function ShopLogo({ shop, size }: { shop: ShopRecord; size: number }) {
  const logo = readText(shop.logo) ?? '';
  const box = (content?: ReactNode) => (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '8px',
        bgcolor: grey[200],
        color: grey[600],
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {content}
    </Box>
  );
  if (logo === '') return box(<Storefront />);
  return (
    <Box sx={{ width: size, height: size, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
      <LoadingImage
        key={logo}
        src={logo}
        alt="شعار المتجر"
        fit="cover"
        whileLoading={box()}
        onFailure={box(<Storefront />)}
      />
    </Box>
  );
}

export function _shopTile(shop: ShopRecord, visit: (shop: ShopRecord) => Promise<void>) {
  return (
    <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: '12px' }}>
      <ShopLogo shop={shop} size={48} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>
          {isAbsent(shop.name) ? 'Shop' : displayText(shop.name)}
        </Typography>
        <Typography sx={{ color: grey[600], fontSize: 13 }}>
          {isAbsent(shop.address) ? '' : displayText(shop.address)}
        </Typography>
      </Box>
      <Button
        variant="outlined"
        onClick={() => void visit(shop)}
        // Points to the left: forward, in a right-to-left layout.
        endIcon={<ArrowForward sx={{ transform: 'scaleX(-1)' }} />}
        sx={{ color: primaryColor, borderColor: primaryColor, borderRadius: '10px' }}
      >
        زيارة
      </Button>
    </Box>
  );
}

// --- description ---

export function _expandableText(text: string) {
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{
        borderRadius: '12px !important',
        boxShadow: mainShadow,
        '&::before': { display: 'none' },
        '& .MuiAccordionSummary-expandIconWrapper': { color: grey[500] },
        '& .MuiAccordionSummary-expandIconWrapper.Mui-expanded': { color: primaryColor },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography>اقرأ المزيد</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography sx={{ lineHeight: 1.4, whiteSpace: 'pre-line' }}>{text}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}

// --- barcode ---

type BarcodeDrawing = { svg: SVGSVGElement } | { failure: string };

function drawBarcode(text: string): BarcodeDrawing {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  try {
    JsBarcode(svg, text, {
      format: 'CODE128',
      displayValue: false,
      height: 80,
      margin: 0,
      lineColor: '#000',
      background: 'transparent',
    });
  } catch (failure) {
    // The drawing reports unencodable input as a bare text naming the symbology by its class
    // name, which minifying renames.
    if (typeof failure === 'string')
      return { failure: failure.replace(/ for \S+$/, ' for CODE128') };
    return { failure: errorText(failure) };
  }
  // Stretched to the fixed size; Code 128 reads by the ratio of bar widths, which stays.
  svg.setAttribute('width', '250');
  svg.setAttribute('height', '80');
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', text);
  return { svg };
}

function Barcode({ text }: { text: string }) {
  const drawing = useMemo(() => drawBarcode(text), [text]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      {'svg' in drawing ? (
        <Box
          data-testid="barcode"
          ref={(host: HTMLElement | null) => host?.replaceChildren(drawing.svg)}
          sx={{ width: 250, height: 80, direction: 'ltr' }}
        />
      ) : (
        <Typography role="alert" sx={{ color: red[700], fontSize: 13 }}>
          {drawing.failure}
        </Typography>
      )}
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

// --- gallery ---

export function _buildGallery(product: ProductRecord) {
  const urls = galleryList(product);
  if (urls.length === 0) {
    return (
      <Box
        role="button"
        aria-label="لا توجد صور"
        onClick={() => errorMessage('ملاحظة', 'لا توجد صور لهذا المنتج')}
        sx={{
          height: 200,
          width: '100%',
          borderRadius: '12px',
          bgcolor: grey[200],
          color: grey[500],
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <BrokenImage sx={{ fontSize: 48 }} />
      </Box>
    );
  }
  return <_GalleryWithIndicator urls={urls} />;
}

const greyBox = (content?: ReactNode) => (
  <Box
    sx={{
      width: '100%',
      height: '100%',
      bgcolor: grey[200],
      color: grey[500],
      display: 'grid',
      placeItems: 'center',
    }}
  >
    {content}
  </Box>
);

export const _GalleryWithIndicator = memo(function GalleryWithIndicator({
  urls,
}: {
  urls: string[];
}) {
  const [index, setIndex] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);

  // While the viewer is up the pager's picture gives its transition key to the viewer's copy.
  const closeViewer = () =>
    heroFlight(() => {
      setViewerOpen(false);
      navigator.pop();
    });
  const openViewer = (start: number) =>
    heroFlight(() => {
      setViewerOpen(true);
      void navigator
        .push(<_FullScreenGallery urls={urls} initialIndex={start} onClose={closeViewer} />, {
          seeThrough: true,
        })
        .then(() => setViewerOpen(false));
    });

  return (
    <Box>
      <Swiper
        onSlideChange={(swiper: SwiperInstance) => setIndex(swiper.activeIndex)}
        style={{ height: 200, borderRadius: 12 }}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={i}>
            <Box
              role="button"
              aria-label={`الصورة ${i + 1}`}
              onClick={() => openViewer(i)}
              sx={{ height: 200, borderRadius: '12px', overflow: 'hidden', cursor: 'zoom-in' }}
            >
              <LoadingImage
                src={url}
                fit="cover"
                lazy={i > 0}
                hero={{ key: url, fly: !viewerOpen && i === index }}
                whileLoading={greyBox()}
                onFailure={greyBox(<BrokenImage sx={{ fontSize: 40 }} />)}
              />
            </Box>
          </SwiperSlide>
        ))}
      </Swiper>
      <Box
        data-testid="gallery-dots"
        sx={{ display: 'flex', justifyContent: 'center', gap: '6px', mt: '8px' }}
      >
        {urls.map((url, i) => (
          <Box
            key={i}
            data-current={i === index || undefined}
            sx={{
              height: 6,
              width: i === index ? 24 : 6,
              borderRadius: '3px',
              bgcolor: i === index ? primaryColor : grey[400],
              transition: 'width 250ms ease, background-color 250ms ease',
            }}
          />
        ))}
      </Box>
    </Box>
  );
});

export const _FullScreenGallery = memo(function FullScreenGallery({
  urls,
  initialIndex,
  onClose = () => navigator.pop(),
}: {
  urls: string[];
  initialIndex: number;
  onClose?: () => void;
}) {
  const [current, setCurrent] = useState(initialIndex);
  const pager = useRef<SwiperInstance | null>(null);

  return (
    <Box data-testid="full-screen-gallery" sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }}>
      <Swiper
        initialSlide={initialIndex}
        onSwiper={(swiper: SwiperInstance) => (pager.current = swiper)}
        onSlideChange={(swiper: SwiperInstance) => setCurrent(swiper.activeIndex)}
        style={{ height: '100%' }}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={i}>
            <ZoomablePicture
              url={url}
              fly={i === current}
              // A zoomed picture pans under the finger; only at rest does a swipe turn the page.
              onZoomed={(zoomed) => {
                if (pager.current) pager.current.allowTouchMove = !zoomed;
              }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <Box sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 2, p: 1 }}>
        <IconButton aria-label="إغلاق" onClick={onClose} sx={{ color: '#fff' }}>
          <Close />
        </IconButton>
      </Box>
    </Box>
  );
});

function ZoomablePicture({
  url,
  fly,
  onZoomed,
}: {
  url: string;
  fly: boolean;
  onZoomed: (zoomed: boolean) => void;
}) {
  const [zoomed, setZoomed] = useState(false);
  return (
    <ScreenZoom
      minScale={0.5}
      maxScale={4}
      panning={{ disabled: !zoomed }}
      onTransform={(_, { scale }) => {
        const nowZoomed = scale > 1;
        if (nowZoomed !== zoomed) {
          setZoomed(nowZoomed);
          onZoomed(nowZoomed);
        }
      }}
    >
      <LoadingImage
        src={url}
        fit="contain"
        hero={{ key: url, fly }}
        whileLoading={<CircularProgress sx={{ color: '#fff' }} aria-label="جارٍ التحميل" />}
        onFailure={<BrokenImage sx={{ fontSize: 96, color: '#fff' }} />}
      />
    </ScreenZoom>
  );
}
