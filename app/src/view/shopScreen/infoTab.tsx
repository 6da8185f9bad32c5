/*
 * Lays out the information page of a shop as one scrolling column. The values come from three
 * places: the parsed shop, the RatingState shared with the rest of the screen, and the last known
 * position for the distance. Small helpers format the opening hours and draw the repeated cards
 * and titles, while the photo gallery is loaded lazily. Sections without data, namely photos,
 * description and distance, are left out; the status, figures, hours, address and working days are
 * shown regardless.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import People from '@mui/icons-material/People';
import Star from '@mui/icons-material/Star';
import Visibility from '@mui/icons-material/Visibility';
import { Box, Divider, Typography } from '@mui/material';
import { green, grey, red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ReactNode } from 'react';
import type { Shop } from '../../model/shop';
import { distanceFromUser } from '../../model/shopDistance';
import { MapLocatorController } from '../../provider/locator';
import {
  mainShadow,
  primaryColor,
  primaryTextColor,
  onPrimaryColor,
  dangerTextColor,
} from '../../widgets/constants';
import { formatTime } from '../../widgets/dateTimeFormat';
import { hoursKind } from '../../widgets/openingHours';
import { Isolated } from '../../widgets/isolated';
import { averageText, RatingControl } from '../../widgets/ratingControl';
import type { RatingState } from '../../widgets/ratingState';
import { ExpandableText } from '../../widgets/readMoreWidget';

/** A clock time as the hours row shows it; one that cannot be read shows a dash. */
function hoursText(value: string | undefined): string {
  try {
    // A missing time takes the same route as an unreadable one: whatever formatTime throws ends as
    // the dash. Catching it here matters because this runs during rendering, where an uncaught
    // error would take down more than this row. Opening and closing are formatted separately, so
    // one bad value leaves the other readable.
    return formatTime(value ?? '');
  } catch {
    return '—';
  }
}

/**
 * Shared frame for the status, distance, hours and address rows. The text may shrink below its
 * natural width (minWidth 0), so a long address wraps instead of pushing the row wider than the
 * page.
 */
function RowCard({
  icon,
  children,
  background = '#fff',
}: {
  icon: ReactNode;
  children: ReactNode;
  background?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '12px',
        paddingInlineEnd: '17px',
        borderRadius: '12px',
        boxShadow: mainShadow,
        bgcolor: background,
      }}
    >
      {icon}
      {/* Blanks are kept: the hours read "…  –  …" with two on each side. */}
      <Typography sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap' }}>{children}</Typography>
    </Box>
  );
}

/**
 * A single element is enough for both places that use it, since React elements are immutable
 * descriptions and can be rendered more than once.
 */
const indentedDivider = <Divider sx={{ mx: '15px' }} />;

/** The opening hours; equal times mean open all day, a closing at or before the opening the next day. */
function HoursLine({ openAt, closeAt }: { openAt?: string; closeAt?: string }) {
  // The kind is decided from the raw values, not from the formatted text. With 08:00 and 08:00 the
  // line is just the all-day phrase and neither time is printed; with 20:00 and 02:00 both times
  // appear, followed by the suffix that places the closing on the next day.
  const hours = hoursKind(openAt, closeAt);
  if (hours === 'allDay') return <>مفتوح طوال اليوم</>;
  // Each time sits in its own left-to-right isolate, because digits and separators next to Arabic
  // text could otherwise be reordered by the bidirectional algorithm. The double blanks around the
  // dash survive only because RowCard keeps white space.
  return (
    <>
      {'يفتح: '}
      <bdi dir="ltr">{hoursText(openAt)}</bdi>
      {'  –  يغلق: '}
      <bdi dir="ltr">{hoursText(closeAt)}</bdi>
      {hours === 'overnight' && ' من اليوم التالي'}
    </>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold', mb: '6px' }}>
      {children}
    </Typography>
  );
}

// The pager and the full-screen viewer download only for a shop that has photos.
const PhotoGallery = lazy(() =>
  import('../../widgets/pictureGallery').then((module) => ({
    default: module._GalleryWithIndicator,
  })),
);

/**
 * Holds space while the gallery's code downloads, so that the rows below do not start at the top
 * and then jump down by the full height of the photos.
 */
const galleryWaiting = <Box sx={{ height: 214, borderRadius: '12px', bgcolor: grey[200] }} />;

/**
 * The information tab: the shop's photos when it has any, then its status, figures and the
 * shopper's rating, description, distance, hours, address, working days.
 */
export const _InfoTab = observer(function _InfoTab({
  shop,
  dayLabels,
  rating,
}: {
  shop: Shop;
  /**
   * Position carries the meaning here: label i is paired with shop.daysOpen[i]. Reordering the
   * labels without the flags would mark the wrong days. The labels also serve as React keys, so
   * they must stay distinct.
   */
  dayLabels: readonly string[];
  /**
   * The same object feeds the average among the figures and the RatingControl further down, so
   * both show one source. The screen's state updates it when a refreshed record arrives.
   */
  rating: RatingState;
}) {
  const { closed, description } = shop;
  // An undefined distance drops its row entirely instead of showing a placeholder. Otherwise it is
  // printed with two decimals, so 3.456 reads as 3.46.
  const distance = distanceFromUser(shop, MapLocatorController.knownPosition());
  // The average is taken from the rating state and not from the shop, while followers and views
  // are ready-made texts on the shop. Captions double as React keys below and must therefore
  // differ from one another.
  const figures = [
    { icon: <Star />, value: averageText(rating.average), caption: 'التقييم' },
    { icon: <People />, value: shop.followersText, caption: 'المتابعون' },
    { icon: <Visibility />, value: shop.viewsText, caption: 'المشاهدات' },
  ];
  // The photo check wraps the lazy component itself, because rendering PhotoGallery is what starts
  // the download. The description is tested after trimming, so one made only of blanks gets no
  // title either.
  return (
    // Focusable, so that the keyboard can scroll it: it may hold nothing else that takes focus.
    <Box tabIndex={0} sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '8px', pb: '24px' }}>
      {shop.photos.length > 0 && (
        <Box component="section" aria-label="صور المتجر" sx={{ mb: '12px' }}>
          <Suspense fallback={galleryWaiting}>
            <PhotoGallery urls={shop.photos.map((photo) => photo.url)} />
          </Suspense>
        </Box>
      )}
      <RowCard
        background={closed ? red[50] : green[50]}
        icon={<InfoOutlined sx={{ color: closed ? red[500] : primaryColor }} />}
      >
        <Box component="span" sx={{ color: closed ? dangerTextColor : 'inherit' }}>
          {closed ? 'المتجر مغلق حالياً' : 'المتجر مفتوح حالياً'}
        </Box>
      </RowCard>
      <Box sx={{ display: 'flex', gap: '4px', mt: '12px' }}>
        {figures.map((figure) => (
          <Box
            key={figure.caption}
            sx={{
              flex: 1,
              py: '12px',
              bgcolor: '#fff',
              borderRadius: '12px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '4px',
              color: primaryTextColor,
            }}
          >
            {figure.icon}
            <Typography sx={{ fontSize: 15, fontWeight: 'bold', color: '#000' }}>
              {figure.value}
            </Typography>
            <Typography sx={{ fontSize: 12, color: grey[600] }}>{figure.caption}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: '12px' }}>
        <RatingControl state={rating} title="قيّم المتجر" />
      </Box>
      <Box sx={{ height: 12 }} />
      {indentedDivider}
      {description.trim() !== '' && (
        <Box sx={{ mt: '12px', mb: '16px' }}>
          <SectionTitle>نبذة</SectionTitle>
          <ExpandableText text={description} />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', mt: '12px' }}>
        {distance !== undefined && (
          <RowCard icon={<DirectionsCar sx={{ color: primaryTextColor }} />}>
            {`المسافة: ${distance.toFixed(2)} كم`}
          </RowCard>
        )}
        <RowCard icon={<AccessTime sx={{ color: primaryTextColor }} />}>
          <HoursLine openAt={shop.openAt} closeAt={shop.closeAt} />
        </RowCard>
        <RowCard icon={<LocationOn sx={{ color: primaryTextColor }} />}>
          <Isolated>{shop.address}</Isolated>
        </RowCard>
      </Box>
      <Box sx={{ height: 16 }} />
      {indentedDivider}
      <Box sx={{ mt: '12px' }}>
        <SectionTitle>أيام الدوام</SectionTitle>
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', m: 0, p: 0 }}>
          {dayLabels.map((label, index) => {
            // A day without an entry gives undefined and is drawn like a day off. Working days are
            // also marked with aria-current, so the difference does not rest on colour alone.
            const works = shop.daysOpen[index];
            return (
              <Box
                component="li"
                key={label}
                aria-current={works ? 'true' : undefined}
                sx={{
                  listStyle: 'none',
                  px: '12px',
                  py: '8px',
                  borderRadius: '8px',
                  boxShadow: mainShadow,
                  fontWeight: 'bold',
                  bgcolor: works ? primaryColor : '#fff',
                  color: works ? onPrimaryColor : grey[700],
                }}
              >
                {label}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
});
