import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';
import { AccountsRepository } from './accounts.js';
import { AppMetaRepository } from './appMeta.js';
import { CommentsRepository } from './comments.js';
import { FavoritesRepository } from './favorites.js';
import { MediaReferencesRepository } from './mediaReferences.js';
import { OwnerAnalyticsRepository } from './ownerAnalytics.js';
import { OwnerProductsRepository } from './ownerProducts.js';
import { OwnerRepliesRepository } from './ownerReplies.js';
import { OwnerShopRepository } from './ownerShop.js';
import { OperatorActionsRepository } from './operatorActions.js';
import { PasswordResetsRepository } from './passwordResets.js';
import { ProductsRepository } from './products.js';
import { ReferenceListsRepository } from './referenceLists.js';
import { ReportsRepository } from './reports.js';
import { ShopReviewRepository } from './shopReview.js';
import { ShopPhotosRepository } from './shopPhotos.js';
import { ShopsRepository } from './shops.js';
import { SuggestionsRepository } from './suggestions.js';
import { TokensRepository } from './tokens.js';
import { UsersRepository } from './users.js';
import { RatingsRepository } from './ratings.js';
import { VisitsRepository } from './visits.js';

export interface Repositories {
  users: UsersRepository;
  tokens: TokensRepository;
  shops: ShopsRepository;
  suggestions: SuggestionsRepository;
  shopPhotos: ShopPhotosRepository;
  products: ProductsRepository;
  comments: CommentsRepository;
  favorites: FavoritesRepository;
  lists: ReferenceListsRepository;
  meta: AppMetaRepository;
  mediaReferences: MediaReferencesRepository;
  ownerShop: OwnerShopRepository;
  ownerProducts: OwnerProductsRepository;
  ownerReplies: OwnerRepliesRepository;
  ownerAnalytics: OwnerAnalyticsRepository;
  visits: VisitsRepository;
  ratings: RatingsRepository;
  accounts: AccountsRepository;
  passwordResets: PasswordResetsRepository;
  shopReview: ShopReviewRepository;
  reports: ReportsRepository;
  operatorActions: OperatorActionsRepository;
}

export function createRepositories(db: Kysely<Database>): Repositories {
  return {
    users: new UsersRepository(db),
    tokens: new TokensRepository(db),
    shops: new ShopsRepository(db),
    suggestions: new SuggestionsRepository(db),
    shopPhotos: new ShopPhotosRepository(db),
    products: new ProductsRepository(db),
    comments: new CommentsRepository(db),
    favorites: new FavoritesRepository(db),
    lists: new ReferenceListsRepository(db),
    meta: new AppMetaRepository(db),
    mediaReferences: new MediaReferencesRepository(db),
    ownerShop: new OwnerShopRepository(db),
    ownerProducts: new OwnerProductsRepository(db),
    ownerReplies: new OwnerRepliesRepository(db),
    ownerAnalytics: new OwnerAnalyticsRepository(db),
    visits: new VisitsRepository(db),
    ratings: new RatingsRepository(db),
    accounts: new AccountsRepository(db),
    passwordResets: new PasswordResetsRepository(db),
    shopReview: new ShopReviewRepository(db),
    reports: new ReportsRepository(db),
    operatorActions: new OperatorActionsRepository(db),
  };
}
