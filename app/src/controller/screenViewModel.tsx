import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { mainMapScreen as MainMapScreen } from '../view/mainMap';
import { scaffoldKey } from '../view/mapFrame';
import { Page } from '../view/pages';
import type { ShellTabs } from '../view/shellTabs';

// Pages are elements without keys: choosing the tab already shown hands over an element of the
// same type, so the page on screen keeps its state; another tab's page starts anew.
const pageFor: Array<() => ReactNode> = [
  () => <MainMapScreen />,
  () => <Page name="ProductScreen" />,
  () => <Page name="UserInfoPage" />,
  () => <Page name="Management" />,
];

/** The shell's navigation state: the selected tab and its page. */
export class ScreenViewModel implements ShellTabs {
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
