import AccessTime from '@mui/icons-material/AccessTime';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import People from '@mui/icons-material/People';
import Star from '@mui/icons-material/Star';
import Store from '@mui/icons-material/Store';
import Visibility from '@mui/icons-material/Visibility';
import { Box, CircularProgress, Divider, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { green, grey, red } from '@mui/material/colors';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ShopRecord } from '../model/records';
import { readShop, type Shop } from '../model/shop';
import { distanceFromUser } from '../model/shopDistance';
import { FavoriteService } from '../provider/favoriteServices';
import { MapLocatorController } from '../provider/locator';
import { toggleFavorite } from '../widgets/favoriteToggle';
import { AwaitAnimation } from '../widgets/awaitAnimation';
import { BackButton } from '../widgets/backButton';
import { mainShadow, primaryColor } from '../widgets/constants';
import { formatTime } from '../widgets/dateTimeFormat';
import { Isolated } from '../widgets/isolated';
import { ExpandableText } from '../widgets/readMoreWidget';
import { twoLines } from '../widgets/twoLines';
import { safeArea } from '../theme';
import { Page } from './pages';
import { ShopActions } from './shopScreenActions';

export const tabLabels = ['المنتجات', 'التعليقات', 'معلومات المتجر'] as const;
const infoTab = 2;

export class ShopDetailsState {
  selectedTab = infoTab;
  readonly dayLabels = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;
  /** Tabs whose page has been built; a page stays once built, so its list keeps its place. */
  builtTabs = new Set<number>([infoTab]);

  constructor() {
    makeObservable(this, {
      selectedTab: observable,
      builtTabs: observable,
      selectTab: action,
      buildAround: action,
    });
  }

  selectTab(index: number): void {
    this.selectedTab = index;
    this.builtTabs.add(index);
  }

  /** A swipe shows the neighbours of the current tab while it moves. */
  buildAround(index: number): void {
    for (const neighbour of [index - 1, index + 1]) {
      if (neighbour >= 0 && neighbour < tabLabels.length) this.builtTabs.add(neighbour);
    }
  }
}

/** A clock time as the hours row shows it; one that cannot be read shows a dash. */
function hoursText(value: string | undefined): string {
  try {
    return formatTime(value ?? '');
  } catch {
    return '—';
  }
}

const ShopHeart = observer(function ShopHeart({ shop }: { shop: Shop }) {
  const service = FavoriteService.instance;
  const isFavorite = service.isFavoriteShop(shop.record.id);
  const { id } = shop;
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '12px' }}>
      <IconButton
        aria-label={isFavorite ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
        aria-pressed={isFavorite}
        disabled={id === undefined}
        onClick={() => id !== undefined && void toggleFavorite(id, 'shop')}
      >
        {isFavorite ? <Favorite sx={{ color: red[500] }} /> : <FavoriteBorder />}
      </IconButton>
    </Box>
  );
});

function HeaderLogo({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  const box = {
    position: 'relative',
    width: 48,
    height: 48,
    flexShrink: 0,
    borderRadius: '10px',
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
  } as const;
  if (status === 'failed') {
    return (
      <Box sx={{ ...box, bgcolor: grey[200] }}>
        <Store aria-label="تعذر تحميل الشعار" sx={{ color: grey[500] }} />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      {status === 'loading' && (
        <CircularProgress size={20} thickness={4.4} aria-label="جارٍ التحميل" />
      )}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
        sx={{
          position: 'absolute',
          inset: 0,
          width: 48,
          height: 48,
          objectFit: 'cover',
          opacity: status === 'shown' ? 1 : 0,
        }}
      />
    </Box>
  );
}

function Header({ shop, name }: { shop: Shop; name: string }) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        pt: safeArea.top,
        paddingInlineStart: '4px',
        bgcolor: grey[50],
      }}
    >
      <BackButton />
      <ShopHeart shop={shop} />
      <Typography
        component="h1"
        sx={{
          ...twoLines,
          flex: 1,
          mx: '12px',
          color: '#000',
          fontSize: 18,
          fontWeight: 'bold',
          textAlign: 'end',
        }}
      >
        <Isolated>{name}</Isolated>
      </Typography>
      <HeaderLogo url={shop.logo} />
      <Box sx={{ width: 20, flexShrink: 0 }} />
    </Box>
  );
}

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

const indentedDivider = <Divider sx={{ mx: '15px' }} />;

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold', mb: '6px' }}>
      {children}
    </Typography>
  );
}

/** The information tab: status, figures, description, distance, hours, address, working days. */
export function _InfoTab({ shop, dayLabels }: { shop: Shop; dayLabels: readonly string[] }) {
  const { closed, description } = shop;
  const distance = distanceFromUser(shop, MapLocatorController.knownPosition());
  const figures = [
    { icon: <Star />, value: shop.starsText, caption: 'التقييم' },
    { icon: <People />, value: shop.followersText, caption: 'المتابعون' },
    { icon: <Visibility />, value: shop.viewsText, caption: 'المشاهدات' },
  ];
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '8px', pb: '24px' }}>
      <RowCard
        background={closed ? red[50] : green[50]}
        icon={<InfoOutlined sx={{ color: closed ? red[500] : primaryColor }} />}
      >
        <Box component="span" sx={{ color: closed ? red[700] : 'inherit' }}>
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
              color: primaryColor,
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
          <RowCard icon={<DirectionsCar sx={{ color: primaryColor }} />}>
            {`المسافة: ${distance.toFixed(2)} كم`}
          </RowCard>
        )}
        <RowCard icon={<AccessTime sx={{ color: primaryColor }} />}>
          {'يفتح: '}
          <bdi dir="ltr">{hoursText(shop.openAt)}</bdi>
          {'  –  يغلق: '}
          <bdi dir="ltr">{hoursText(shop.closeAt)}</bdi>
        </RowCard>
        <RowCard icon={<LocationOn sx={{ color: primaryColor }} />}>
          <Isolated>{shop.address}</Isolated>
        </RowCard>
      </Box>
      <Box sx={{ height: 16 }} />
      {indentedDivider}
      <Box sx={{ mt: '12px' }}>
        <SectionTitle>أيام الدوام</SectionTitle>
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', m: 0, p: 0 }}>
          {dayLabels.map((label, index) => {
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
                  color: works ? '#fff' : grey[600],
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
}

function showPage(pager: HTMLElement | null, index: number, behavior: ScrollBehavior): void {
  pager?.children[index]?.scrollIntoView?.({ behavior, block: 'nearest', inline: 'start' });
}

const tabWaiting = (
  <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
    <AwaitAnimation />
  </Box>
);

/** One shop: header with its heart, then products, comments and information, by tab or swipe. */
export const ShopDetailsPage = observer(function ShopDetailsPage({
  shop: record,
}: {
  shop: ShopRecord;
}) {
  const [state] = useState(() => new ShopDetailsState());
  const shop = useMemo(() => readShop(record), [record]);
  const name = shop.name ?? 'متجر بدون اسم';
  const pager = useRef<HTMLDivElement>(null);
  // The tab a tap scrolls to; the pages passed on the way do not select their tabs.
  const scrollingTo = useRef<number | null>(null);

  useEffect(() => showPage(pager.current, infoTab, 'instant'), []);

  const selectTab = (index: number) => {
    state.selectTab(index);
    scrollingTo.current = index;
    showPage(pager.current, index, 'smooth');
  };

  const followSwipe = (element: HTMLElement) => {
    if (element.clientWidth === 0) return;
    // Right to left, scrollLeft runs from 0 towards negative values.
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (scrollingTo.current !== null) {
      if (index === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    state.buildAround(state.selectedTab);
    if (index !== state.selectedTab) state.selectTab(index);
  };

  const pages = [
    <Page key="products" name="Prdcuts" shopId={record.id} shop={record} />,
    <Page key="comments" name="comments" shop={record} table="shops" />,
    <_InfoTab key="info" shop={shop} dayLabels={state.dayLabels} />,
  ];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: grey[50] }}>
      <Header shop={shop} name={name} />
      <ShopActions shop={shop} name={name} />
      <Box sx={{ height: 12 }} />
      <Box sx={{ mx: '16px', bgcolor: '#fff', borderRadius: '12px', overflow: 'hidden' }}>
        <Tabs
          value={state.selectedTab}
          onChange={(_, index: number) => selectTab(index)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: primaryColor, height: 3 } } }}
          sx={{
            '& .MuiTab-root': { color: grey[600] },
            '& .MuiTab-root.Mui-selected': { color: primaryColor },
          }}
        >
          {tabLabels.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </Box>
      <Box sx={{ height: 8 }} />
      <Box
        ref={pager}
        onScroll={(event) => followSwipe(event.currentTarget)}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, index) => (
          <Box
            key={tabLabels[index]}
            role="tabpanel"
            aria-label={tabLabels[index]}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', scrollSnapAlign: 'start' }}
          >
            {state.builtTabs.has(index) && <Suspense fallback={tabWaiting}>{page}</Suspense>}
          </Box>
        ))}
      </Box>
    </Box>
  );
});
