import { UnderConstruction } from '../widgets/underConstruction';

export function EditProfilePage() {
  return <UnderConstruction />;
}
