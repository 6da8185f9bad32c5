import { UnderConstruction } from '../../widgets/underConstruction';

export function LoginScreen() {
  return <UnderConstruction />;
}
