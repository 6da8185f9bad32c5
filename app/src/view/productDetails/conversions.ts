import { fixedHalfAway } from '../../widgets/productPrice';

export function _price(value: number): string {
  return fixedHalfAway(value, 2);
}
