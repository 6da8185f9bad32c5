import { UnderConstruction } from '../../widgets/underConstruction';

export function Management() {
  return <UnderConstruction />;
}
