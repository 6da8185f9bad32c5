import { UnderConstruction } from '../widgets/underConstruction';

export function UserInfoPage() {
  return <UnderConstruction />;
}
