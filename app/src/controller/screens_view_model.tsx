import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { mainMapScreen as MainMapScreen, scaffoldKey } from '../view/mainMap';
import { LazyManagement, LazyProductScreen, LazyUserInfoPage } from './lazyPages';

export const screenViewModelKey = 'ScreenViewModel';

// Pages are elements without keys: choosing the tab already shown hands over an element of the
// same type, so the page on screen keeps its state; another tab's page starts anew.
const pageFor: Array<() => ReactNode> = [
  () => <MainMapScreen />,
  () => <LazyProductScreen />,
  () => <LazyUserInfoPage />,
  () => <LazyManagement />,
];

/** The shell's navigation state: the selected tab and its page. */
export class ScreenViewModel {
  selectedIndex = 0;
  currentPage: ReactNode = pageFor[0]();

  constructor() {
    makeObservable(this, {
      selectedIndex: observable,
      currentPage: observableRef,
      select: action,
    });
  }

  async changeSelectedValue(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= pageFor.length) return;
    this.select(index);
    if (index === 0) scaffoldKey.current?.closeDrawer();
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.currentPage = pageFor[index]();
  }
}
