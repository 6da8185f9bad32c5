import { UnderConstruction } from '../widgets/underConstruction';

/** Handle of the map screen's frame; the shell uses it only to close the map's drawer. */
export const scaffoldKey: { current: { closeDrawer(): void } | null } = { current: null };

export function mainMapScreen() {
  return <UnderConstruction />;
}
