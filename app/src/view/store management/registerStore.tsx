import { UnderConstruction } from '../../widgets/underConstruction';

export function RegisterShopPage() {
  return <UnderConstruction />;
}
