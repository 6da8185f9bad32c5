/*
 * Shows pictures in a swipeable pager with dots below, and opens a full-screen viewer on the stack
 * of pages when one is tapped. The pager's current index decides both the wide dot and the picture
 * that may fly into the viewer. Opening and closing each change the viewer flag and the page stack
 * inside one `heroFlight` call, so the picture's transition key passes between the two copies
 * together with the page change.
 */
import 'swiper/css';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { navigator } from '../platform/navigator';
import { primaryColor } from './constants';
import { _FullScreenGallery } from './fullScreenGallery';
import { heroFlight, LoadingImage } from './imageZoom';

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

/** A pager of pictures with a dot for each; a tap opens them full screen. */
export const _GalleryWithIndicator = memo(function GalleryWithIndicator({
  urls,
}: {
  urls: readonly string[];
}) {
  // Follows the pager through `onSlideChange`. With three pictures and index 1, the dots are 6, 24
  // and 6 wide, and only the second picture can fly.
  const [index, setIndex] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);

  // While the viewer is up the pager's picture gives its transition key to the viewer's copy.
  const closeViewer = () =>
    heroFlight(() => {
      setViewerOpen(false);
      navigator.pop();
    });
  // `start` is the tapped slide's index, so the viewer opens on that picture. The flag is cleared
  // again when the push promise resolves, which covers a viewer that leaves the stack without
  // `closeViewer`; otherwise no picture of the pager could fly again.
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
