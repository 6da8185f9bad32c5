import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { errorText } from '../../model/exception';
import { isRecord, readDouble, readInt, type ShopRecord } from '../../model/records';
import { readShop, type Shop } from '../../model/shop';
import { log } from '../../platform/log';
import { ShopService } from '../../provider/shopServices';
import { RatingState } from '../../widgets/ratingState';

export const tabLabels = ['المنتجات', 'التعليقات', 'معلومات المتجر'] as const;
export const infoTab = 2;

const ratingFigures = (record: ShopRecord) => ({
  average: readDouble(record.stars_rate) ?? 0,
  count: readInt(record.raters_number) ?? 0,
});

export class ShopDetailsState {
  selectedTab = infoTab;
  readonly dayLabels = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;
  /** Tabs whose page has been built; a page stays once built, so its list keeps its place. */
  builtTabs = new Set<number>([infoTab]);
  /** The shop as last read from the server: the opener's record until the page's own arrives. */
  record: ShopRecord;
  readonly rating: RatingState;
  private open = true;

  /** `fresh`: the opener has just read the record from the server, which counted the visit. */
  constructor(
    record: ShopRecord,
    private readonly fresh = false,
  ) {
    this.record = record;
    this.rating = new RatingState('shop', readInt(record.id), ratingFigures(record));
    makeObservable<ShopDetailsState, 'take'>(this, {
      selectedTab: observable,
      builtTabs: observable,
      record: observableRef,
      shop: computed,
      selectTab: action,
      buildAround: action,
      take: action,
    });
  }

  get shop(): Shop {
    return readShop(this.record);
  }

  start(): void {
    if (!this.fresh) void this.refresh();
    void this.rating.start();
  }

  /**
   * The shop as it stands now: its status, hours and figures. Opening the page this way is what
   * counts the visit; a failure keeps the record the page was opened with.
   */
  async refresh(): Promise<void> {
    const id = readInt(this.record.id);
    if (id === undefined) return;
    try {
      const reply = await ShopService.fetchShopById(id);
      if (this.open && isRecord(reply.data)) this.take(reply.data);
    } catch (error) {
      log.debug('Shop refresh failed: ' + errorText(error));
    }
  }

  private take(record: ShopRecord): void {
    this.record = record;
    this.rating.takeFigures(ratingFigures(record));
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

  dispose(): void {
    this.open = false;
    this.rating.dispose();
  }
}
