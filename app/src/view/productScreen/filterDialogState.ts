import { makeAutoObservable, observableRef } from 'mobx';
import { readDouble, readText } from '../../model/records';
import type { ProductFilters } from '../../provider/services';

export const priceRangeMax = 500000;

/** The filter dialog's working values: copied from the applied filters, applied only on demand. */
export class FilterDialogState {
  type: string;
  priceRange: [number, number];
  discountOnly: boolean;
  orderBy: string;

  constructor(applied: ProductFilters) {
    this.type = readText(applied.get('type')) ?? '';
    this.priceRange = [
      readDouble(applied.get('min_price')) ?? 0,
      readDouble(applied.get('max_price')) ?? priceRangeMax,
    ];
    this.discountOnly = applied.get('discount_only') === true;
    this.orderBy = readText(applied.get('order_by')) ?? '';
    makeAutoObservable(this, { priceRange: observableRef }, { autoBind: true });
  }

  setType(type: string): void {
    this.type = type;
  }

  setPriceRange(range: [number, number]): void {
    this.priceRange = range;
  }

  toggleDiscountOnly(): void {
    this.discountOnly = !this.discountOnly;
  }

  /** Selecting the chosen order again clears it, so at most one order is chosen. */
  toggleOrder(order: string): void {
    this.orderBy = this.orderBy === order ? '' : order;
  }

  reset(): void {
    this.type = '';
    this.priceRange = [0, priceRangeMax];
    this.discountOnly = false;
    this.orderBy = '';
  }

  /** Every entry, empty ones included: from now on each search sends all five. */
  toFilters(): ProductFilters {
    return new Map<string, string | number | boolean>([
      ['type', this.type],
      ['min_price', Math.round(this.priceRange[0])],
      ['max_price', Math.round(this.priceRange[1])],
      ['discount_only', this.discountOnly],
      ['order_by', this.orderBy],
    ]);
  }
}
