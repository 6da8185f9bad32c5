import { baseUrl } from '../config';

export class ShopService {
  static readonly _base = baseUrl;

  // --- shop search and lookup ---

  // --- shop registration, categories, shop by owner ---
}
