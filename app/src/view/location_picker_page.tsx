/*
 * Placeholder page that draws only the shared under-construction notice and takes no props.
 */
import { UnderConstruction } from '../widgets/underConstruction';

export function LocationPickerPage() {
  return <UnderConstruction />;
}
