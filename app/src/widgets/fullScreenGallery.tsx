/*
 * Shows a list of pictures in a swipeable pager, with zooming and panning inside each slide. Each
 * slide tracks whether it is enlarged and reports changes to the gallery, which then locks or
 * frees the pager's swiping. The gallery also tracks the active slide, so that only that picture
 * takes part in the shared-element flight.
 */
import 'swiper/css';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { memo, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { navigator } from '../platform/navigator';
import { LoadingImage, ScreenZoom } from './imageZoom';

/** Pictures full screen, one per page of a pager, each pinched and panned on its own. */
export const _FullScreenGallery = memo(function FullScreenGallery({
  urls,
  initialIndex,
  onClose = () => navigator.pop(),
}: {
  urls: readonly string[];
  initialIndex: number;
  onClose?: () => void;
}) {
  // Starts at the opening slide so its picture is marked to fly from the first render; later
  // changes of `initialIndex` do not move it.
  const [current, setCurrent] = useState(initialIndex);
  // Kept in a ref because the swipe lock is set on the instance directly and needs no render.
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
        // Scales from 0.5 up to 1 count as at rest: panning stays off and swipes turn the page.
        const nowZoomed = scale > 1;
        // Acts only when the threshold is crossed: going from 1 to 2.5 reports true, 2.5 to 3
        // reports nothing, and returning to 1 reports false.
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
