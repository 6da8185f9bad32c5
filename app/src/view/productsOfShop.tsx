import { UnderConstruction } from '../widgets/underConstruction';
import type { ShopRecord } from '../model/records';

export function Prdcuts(_props: { shopId: unknown; shop: ShopRecord }) {
  return <UnderConstruction />;
}
