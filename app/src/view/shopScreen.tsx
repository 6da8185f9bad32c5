import { UnderConstruction } from '../widgets/underConstruction';
import type { ShopRecord } from '../model/records';

export function ShopDetailsPage(_props: { shop: ShopRecord }) {
  return <UnderConstruction />;
}
