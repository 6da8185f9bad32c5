import { UnderConstruction } from '../widgets/underConstruction';

export function WelcomePage() {
  return <UnderConstruction />;
}
