import { UnderConstruction } from '../widgets/underConstruction';

export function ProductScreen() {
  return <UnderConstruction />;
}
