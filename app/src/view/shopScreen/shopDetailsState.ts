import { action, makeObservable, observable } from 'mobx';

export const tabLabels = ['المنتجات', 'التعليقات', 'معلومات المتجر'] as const;
export const infoTab = 2;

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
