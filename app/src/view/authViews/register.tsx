import { UnderConstruction } from '../../widgets/underConstruction';

export function Register() {
  return <UnderConstruction />;
}
