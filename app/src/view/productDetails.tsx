import { UnderConstruction } from '../widgets/underConstruction';
import type { ProductRecord } from '../model/records';

export function ProductDetail(_props: { product: ProductRecord }) {
  return <UnderConstruction />;
}
