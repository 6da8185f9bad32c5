import { UnderConstruction } from '../widgets/underConstruction';

export function FavoritePage() {
  return <UnderConstruction />;
}
