import { UnderConstruction } from '../widgets/underConstruction';
import type { ShopRecord } from '../model/records';

export function comments(_props: { shop: ShopRecord; table: string }) {
  return <UnderConstruction />;
}
