/*
 * Shows the favourites held by the shared FavoriteService in two swipeable lists, shops and
 * products, and opens or removes the one that is tapped. The page keeps only the selected tab and
 * the progress of its own reload; the records stay in the service, whose lists are read while
 * drawing so that changes there redraw the page. Mounting the page starts a reload, and retry
 * buttons run the same one again. Tabs and slides share one index, so tapping a tab and swiping a
 * slide both end in the same state change. A tap on a card fetches the full record, while the
 * heart and the picture keep their taps to themselves.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Star from '@mui/icons-material/Star';
import {
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  Rating,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { amber, grey, red } from '@mui/material/colors';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { AppException, errorText } from '../model/exception';
import { readFavorite } from '../model/favorite';
import { isRecord, type JsonRecord } from '../model/records';
import { log } from '../platform/log';
import { navigator } from '../platform/navigator';
import { FavoriteService, type FavoriteKind } from '../provider/favoriteServices';
import { ApiService } from '../provider/services';
import { ShopService } from '../provider/shopServices';
import { BackButton } from '../widgets/backButton';
import {
  imagePrefix,
  primaryColor,
  primaryTextColor,
  dangerTextColor,
  successTextColor,
} from '../widgets/constants';
import { toggleFavorite } from '../widgets/favoriteToggle';
import { showFailure } from '../widgets/snackbars';
import { EmptyList, notRefreshedText } from '../widgets/listStates';
import { ImageZoomThumbnail } from '../widgets/imageZoom';
import { ListPriceLines } from '../widgets/productPrice';
import { Isolated } from '../widgets/isolated';
import { RetryLine } from '../widgets/retryLine';
import { twoLines } from '../widgets/twoLines';
import { openWhenLoaded } from './openWhenLoaded';
import { starsName } from '../widgets/starsDisplay';

const redAccent = red.A200;

/**
 * Tracks the page's selected tab and the course of its reload, never the records. Loading, loaded
 * and failure are separate because they combine: a failed retry after a good load leaves loaded
 * true and sets failure, so the old list stays on show with a notice above it.
 */
export class FavoritePageState {
  /**
   * Index into the tabs array below and also the index of the active slide; 0 is the shops.
   */
  selectedTab = 0;
  loading = false;
  /** This page's reload has arrived: an empty list is then known to be empty. */
  loaded = false;
  /** Why the last reload failed: an empty list is then unknown, and a full one may be stale. */
  failure: { error: unknown } | null = null;

  constructor() {
    // The failure is observed by reference, so replacing it redraws the page while the error
    // object inside is left unconverted. Binding lets the methods be passed around without losing
    // their instance.
    makeAutoObservable(this, { failure: observableRef }, { autoBind: true });
  }

  /**
   * Reloads the shared lists and records the outcome. It does not reject when the service fails:
   * the error ends up in the failure field, which is why callers may drop the promise.
   */
  async load(): Promise<void> {
    // A second call during a reload returns at once, without waiting for the first to end. This
    // keeps repeated retry taps from starting parallel requests.
    if (this.loading) return;
    this.loading = true;
    try {
      await FavoriteService.instance.load();
      // Code after an await no longer runs inside the MobX action, so the changes need an action
      // of their own. Grouping them also means no redraw sees loaded set while the old failure is
      // still there.
      runInAction(() => {
        this.loaded = true;
        this.failure = null;
      });
    } catch (error) {
      log.debug('Favourites failed: ' + errorText(error));
      // Loaded is left as it was: a failure does not undo an earlier success.
      runInAction(() => (this.failure = { error }));
    } finally {
      // Runs after success and failure alike; if loading stayed true, the guard at the top would
      // block later retries.
      runInAction(() => (this.loading = false));
    }
  }

  /**
   * A tab tap reaches this twice, once directly and once through the slide change it causes. Both
   * carry the same index, so the second call changes nothing.
   */
  selectTab(index: number): void {
    this.selectedTab = index;
  }
}

/**
 * A favourite holds only a short form of its shop or product: the page opens at once as its frame
 * and is drawn from the full record once it has arrived.
 */
async function openFavorite(kind: FavoriteKind, id: number, record: JsonRecord): Promise<void> {
  try {
    if (kind === 'product') {
      // A product is opened without its short record, whereas a shop passes it along as the third
      // argument below. The fetched product is wrapped because the page takes it as a prop of that
      // name.
      await openWhenLoaded(
        'ProductDetail',
        ApiService.fetchProduct(id).then((product) => ({ product })),
      );
      return;
    }
    const shop = ShopService.fetchShopById(id).then((reply) => {
      // Throwing here rejects the shop promise, so a reply without a record counts as a failed
      // load rather than reaching the page as its shop.
      if (!isRecord(reply.data)) throw new AppException('The shop reply holds no shop');
      return { shop: reply.data, fresh: true };
    });
    await openWhenLoaded('ShopDetailsPage', shop, { shop: record });
  } catch (error) {
    // The card's tap handler discards this function's promise, so an error has to be shown here or
    // it would surface only as an unhandled rejection.
    showFailure(error, 'تعذر فتح المفضلة');
  }
}

/**
 * The order fixes both the tab index and the slide index, since the two rows are mapped from this
 * one array. The kind serves as the React key and so must stay unique.
 */
const tabs: { label: string; kind: FavoriteKind }[] = [
  { label: 'المتاجر', kind: 'shop' },
  { label: 'المنتجات', kind: 'product' },
];

/** The signed-in user's favourite shops and products; it follows the shared lists. */
export const FavoritePage = observer(function FavoritePage() {
  // The initialiser runs once per mounted page, so the state survives redraws and starts afresh on
  // the next visit.
  const [state] = useState(() => new FavoritePageState());
  // Holds null until Swiper hands over its instance through onSwiper, hence the optional call in
  // onTab.
  const pager = useRef<SwiperInstance | null>(null);

  useEffect(() => {
    void state.load();
  }, [state]);

  // Sets the state first so that the tab is highlighted at once, then moves the slide. The slide
  // change reports the same index back.
  const onTab = (_: SyntheticEvent, index: number) => {
    state.selectTab(index);
    pager.current?.slideTo(index);
  };

  return (
    <Box
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[50] }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: '#fff', color: '#000', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)' }}
      >
        <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
          {navigator.canPop() && (
            <BackButton
              color="rgba(0, 0, 0, 0.54)"
              style={{ position: 'absolute', insetInlineStart: 8 }}
            />
          )}
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
            المفضلة
          </Typography>
        </Toolbar>
        <Tabs
          value={state.selectedTab}
          onChange={onTab}
          variant="fullWidth"
          sx={{
            '& .MuiTab-root': { color: grey[600], fontSize: 15 },
            '& .MuiTab-root.Mui-selected': { color: primaryTextColor },
            '& .MuiTabs-indicator': { backgroundColor: primaryColor },
          }}
        >
          {tabs.map((tab) => (
            <Tab key={tab.kind} label={tab.label} />
          ))}
        </Tabs>
      </AppBar>
      <Swiper
        dir="rtl"
        onSwiper={(swiper) => (pager.current = swiper)}
        onSlideChange={(swiper) => state.selectTab(swiper.activeIndex)}
        style={{ flex: 1, width: '100%' }}
      >
        {tabs.map((tab) => (
          <SwiperSlide key={tab.kind} style={{ overflowY: 'auto', height: '100%' }}>
            <Box role="tabpanel" aria-label={tab.label}>
              <FavoriteList kind={tab.kind} state={state} />
            </Box>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
});

const FavoriteList = observer(function FavoriteList({
  kind,
  state,
}: {
  kind: FavoriteKind;
  state: FavoritePageState;
}) {
  const service = FavoriteService.instance;
  // Reading the list inside an observer is what subscribes this component to it; a favourite added
  // or removed elsewhere then redraws the list without a reload.
  const list = kind === 'shop' ? service.favoriteShops : service.favoriteProducts;
  // Drops empty entries before counting, so a list of nothing but nulls is treated as empty:
  // [null, {id: 4}] leaves one card, [null] leaves none.
  const records = list.filter((item): item is JsonRecord => item !== null && item !== undefined);
  const retry = () => void state.load();
  // With no records the three status values go to EmptyList together, because only they tell
  // "still loading" and "failed" from "truly empty".
  if (records.length === 0) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', alignContent: 'center', minHeight: 400 }}>
        <EmptyList
          loading={state.loading}
          loaded={state.loaded}
          failure={state.failure}
          failedText="تعذر تحميل المفضلة"
          onRetry={retry}
          empty={
            <>
              <FavoriteBorder sx={{ fontSize: 80, color: primaryColor, opacity: 0.3 }} />
              <Typography sx={{ color: grey[600], mt: 1 }}>لا يوجد عناصر مفضلة</Typography>
            </>
          }
        />
      </Box>
    );
  }
  // Built anew on each draw so that the counts start from one again; a map kept between draws
  // would give the same card a new key every time.
  const seen = new Map<string, number>();
  // The retry line appears only above a list that has records, and is hidden while a reload runs.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '12px', py: '8px' }}>
      {state.failure && !state.loading && (
        <Box component="li" sx={{ mb: '8px' }}>
          <RetryLine text={notRefreshedText} failure={state.failure.error} onRetry={retry} />
        </Box>
      )}
      {records.map((record) => {
        // Ids may repeat, or be missing: number each occurrence for a stable key.
        const id = String(record.id);
        // Ids 5, 5 and a missing one give the keys 5#1, 5#2 and undefined#1.
        const occurrence = (seen.get(id) ?? 0) + 1;
        seen.set(id, occurrence);
        return <FavoriteCard key={`${id}#${occurrence}`} record={record} kind={kind} />;
      })}
    </Box>
  );
});

// The picture and the heart have their own taps: the card neither ripples nor opens for them.
function stopRipple(event: SyntheticEvent) {
  // ButtonBase starts its ripple from mouse-down and touch-start events that bubble up to it, so
  // stopping only the click would still let the card ripple.
  event.stopPropagation();
}

/**
 * Draws one favourite from the fields readFavorite extracts, with an open or closed line for a
 * shop and prices for a product. Without an id the card is still drawn, but its tap does nothing
 * and the heart is left out.
 */
function FavoriteCard({ record, kind }: { record: JsonRecord; kind: FavoriteKind }) {
  const card = readFavorite(record);
  // The card is a div with a group role because it contains a real button, and HTML does not allow
  // a button inside a button. The picture logs in the capture phase, before the thumbnail's own
  // handler can see the click. The star label is rounded to one decimal, so 4.300000000000001 is
  // read out as 4.3.
  return (
    <Box component="li" sx={{ mb: '8px' }}>
      <ButtonBase
        component="div"
        role="group"
        aria-label={card.name}
        onClick={() => card.id !== undefined && void openFavorite(kind, card.id, record)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          bgcolor: '#fff',
          borderRadius: '16px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          textAlign: 'start',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          onMouseDown={stopRipple}
          onTouchStart={stopRipple}
          onClickCapture={() => log.debug('Favourite picture: ' + imagePrefix + card.picture)}
          onClick={stopRipple}
        >
          <ImageZoomThumbnail path={card.picture} size={50} progress feedback />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600, ...twoLines }}>
            <Isolated>{card.name}</Isolated>
          </Typography>
          {kind === 'shop' ? (
            <Typography
              sx={{ fontSize: 13, color: card.closed ? dangerTextColor : successTextColor }}
            >
              {card.closed ? 'المتجر مغلق حالياً' : 'المتجر مفتوح حالياً'}
            </Typography>
          ) : (
            <ListPriceLines
              price={card.price}
              discount={card.discount}
              emphasis={red[500]}
              plainEmphasis={false}
            />
          )}
          <Rating
            readOnly
            value={card.stars}
            precision={0.1}
            getLabelText={(value) => starsName(Math.round(value * 10) / 10)}
            emptyIcon={<Star fontSize="inherit" sx={{ color: grey[300] }} />}
            sx={{ fontSize: 15, color: amber[500] }}
          />
        </Box>
        {card.id !== undefined && (
          <IconButton
            aria-label="إزالة من المفضلة"
            onMouseDown={stopRipple}
            onTouchStart={stopRipple}
            onClick={(event) => {
              // Without this the same tap would also reach the card and open its page.
              event.stopPropagation();
              // The assertion holds because the heart is drawn only when the id is defined.
              // Nothing here removes the card: it goes once the shared list no longer holds the
              // record.
              void toggleFavorite(card.id!, kind);
            }}
          >
            <Favorite sx={{ color: redAccent }} />
          </IconButton>
        )}
      </ButtonBase>
    </Box>
  );
}
