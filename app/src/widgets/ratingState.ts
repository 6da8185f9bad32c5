import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../platform/log';
import { RatingService, type RatedKind, type Rating } from '../provider/ratingServices';
import { readStoredToken } from '../provider/session';
import { refreshCachedShop } from './searchCaching';
import { errorMessage, showFailure } from './snackbars';

/**
 * The rating of one shop or product on its page: the figures shown, and the signed-in shopper's
 * own stars, which they can give, change or take back.
 */
export class RatingState {
  average: number;
  count: number;
  mine: number | null = null;
  /** False for the shop's owner. */
  canRate = true;
  signedIn = false;
  busy = false;
  private open = true;

  constructor(
    readonly kind: RatedKind,
    readonly id: number | undefined,
    figures: { average: number; count: number },
  ) {
    this.average = figures.average;
    this.count = figures.count;
    makeAutoObservable<RatingState, 'open'>(this, { open: false }, { autoBind: true });
  }

  /** The shopper's own stars, for a signed-in account. */
  async start(): Promise<void> {
    const token = await readStoredToken().catch(() => null);
    if (!this.open || !token || this.id === undefined) return;
    runInAction(() => (this.signedIn = true));
    try {
      const rating = await RatingService.fetchRating(this.kind, this.id);
      if (this.open) this.take(rating);
    } catch (error) {
      log.debug('Own rating failed: ' + String(error));
    }
  }

  /** Figures from a newer record of the page, unless a change of the shopper's is under way. */
  takeFigures(figures: { average: number; count: number }): void {
    if (this.busy) return;
    this.average = figures.average;
    this.count = figures.count;
  }

  /** Gives `stars`, or takes the shopper's rating back for null. */
  async choose(stars: number | null): Promise<void> {
    const whole = stars === null || (Number.isInteger(stars) && stars >= 1 && stars <= 5);
    if (this.busy || this.id === undefined || !whole) return;
    if (!this.signedIn && !(await readStoredToken().catch(() => null))) {
      errorMessage('خطأ', 'يجب تسجيل الدخول اولا');
      return;
    }
    if (stars === this.mine) return;
    this.busy = true;
    try {
      const rating =
        stars === null
          ? await RatingService.removeRating(this.kind, this.id)
          : await RatingService.rate(this.kind, this.id, stars);
      if (!this.open) return;
      runInAction(() => {
        this.signedIn = true;
        this.take(rating);
      });
      if (this.kind === 'shop') {
        refreshCachedShop(this.id, { stars_rate: rating.average, raters_number: rating.count });
      }
    } catch (error) {
      showFailure(error, 'تعذر حفظ التقييم');
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private take(rating: Rating): void {
    this.average = rating.average;
    this.count = rating.count;
    this.mine = rating.mine;
    this.canRate = rating.canRate;
  }

  dispose(): void {
    this.open = false;
  }
}
