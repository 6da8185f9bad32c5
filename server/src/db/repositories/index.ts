import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';
import { AppMetaRepository } from './appMeta.js';
import { CommentsRepository } from './comments.js';
import { FavoritesRepository } from './favorites.js';
import { MediaReferencesRepository } from './mediaReferences.js';
import { ProductsRepository } from './products.js';
import { ReferenceListsRepository } from './referenceLists.js';
import { ShopsRepository } from './shops.js';
import { TokensRepository } from './tokens.js';
import { UsersRepository } from './users.js';

export interface Repositories {
  users: UsersRepository;
  tokens: TokensRepository;
  shops: ShopsRepository;
  products: ProductsRepository;
  comments: CommentsRepository;
  favorites: FavoritesRepository;
  lists: ReferenceListsRepository;
  meta: AppMetaRepository;
  mediaReferences: MediaReferencesRepository;
}

export function createRepositories(db: Kysely<Database>): Repositories {
  return {
    users: new UsersRepository(db),
    tokens: new TokensRepository(db),
    shops: new ShopsRepository(db),
    products: new ProductsRepository(db),
    comments: new CommentsRepository(db),
    favorites: new FavoritesRepository(db),
    lists: new ReferenceListsRepository(db),
    meta: new AppMetaRepository(db),
    mediaReferences: new MediaReferencesRepository(db),
  };
}
