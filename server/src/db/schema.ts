import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export type UserType = 'user' | 'owner';
export type Gender = 'male' | 'female';
export type ReactionValue = 'like' | 'dislike';
export type FavoriteKind = 'shop' | 'product';
/** Where a shop stands with the operators: new and edited shops wait for one of them. */
export type VerificationState = 'pending' | 'verified' | 'rejected';
export type CommentStatus = 'published' | 'hidden';

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  phone: string | null;
  /** Null for accounts that cannot sign in with a password. */
  password_hash: string | null;
  type: UserType;
  image: string | null;
  country: string | null;
  city: string | null;
  gender: Gender | null;
  birth_date: string | null;
  created_at: string;
  updated_at: string;
  /** 1 for the directory's operators, named by the operator command. */
  is_operator: Generated<number>;
  /** Set once the account was deleted: the row stays, emptied, as its comments' author. */
  deleted_at: string | null;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface ShopsTable {
  id: Generated<number>;
  owner_id: number | null;
  category_id: number | null;
  name: string;
  description: string;
  iconname: string;
  logo: string | null;
  lat: number;
  lng: number;
  address: string;
  open_at: string;
  close_at: string;
  days_open: string;
  /** The figures are counted by the database from the rows they stand for; nothing else sets them. */
  stars_rate: Generated<number>;
  raters_number: Generated<number>;
  followers_number: Generated<number>;
  views: Generated<number>;
  contact_email: string;
  website: string;
  instagram: string;
  x: string;
  whatsapp: string;
  facebook: string;
  verification_file: string | null;
  terms_accepted_at: string | null;
  created_at: string;
  /** 1 while the owner has switched the shop closed. */
  temporarily_closed: Generated<number>;
  verification: Generated<VerificationState>;
  /** The operator's reason, kept from a rejection until the next decision. */
  rejection_reason: string | null;
  /** 0 from a rejection until a later verification: the map and the search leave it out. */
  listed: Generated<number>;
  /** When the shop was last registered or edited, so an operator decides on what they saw. */
  review_requested_at: string | null;
}

export interface ShopViewsTable {
  shop_id: number;
  /** The shops' local date, "yyyy-MM-dd". */
  day: string;
  /** "user:<id>" for a signed-in visitor, "address:<ip>" otherwise. */
  visitor: string;
}

export interface ProductViewsTable {
  product_id: number;
  /** The shops' local date, "yyyy-MM-dd". */
  day: string;
  visitor: string;
}

interface Rating {
  user_id: number;
  /** 1 to 5; an account's new rating replaces its old one. */
  stars: number;
  created_at: string;
  updated_at: string;
}

export interface ShopRatingsTable extends Rating {
  shop_id: number;
}

export interface ProductRatingsTable extends Rating {
  product_id: number;
}

export interface ShopPhonesTable {
  shop_id: number;
  position: number;
  phone: string;
}

export interface ProductsTable {
  id: Generated<number>;
  shop_id: number;
  category_id: number | null;
  name: string;
  description: string;
  price: number;
  discount: number;
  discount_start: string | null;
  discount_end: string | null;
  warranty: number;
  warranty_start: string | null;
  warranty_end: string | null;
  warranty_description: string | null;
  barcode: string | null;
  /** Counted by the database from the product's ratings and visits. */
  stars_rate: Generated<number>;
  raters_number: Generated<number>;
  views: Generated<number>;
  created_at: string;
}

export interface ProductImagesTable {
  id: Generated<number>;
  product_id: number;
  /** 0 is the primary picture. */
  position: number;
  path: string;
}

export interface ShopPhotosTable {
  id: Generated<number>;
  shop_id: number;
  /** 0 is the main photo. */
  position: number;
  path: string;
}

export interface CommentsTable {
  id: Generated<number>;
  table_name: string;
  commented_id: number;
  user_id: number;
  content: string;
  status: CommentStatus;
  created_at: string;
}

export interface CommentRepliesTable {
  id: Generated<number>;
  comment_id: number;
  content: string;
  created_at: string;
}

export interface CommentReactionsTable {
  id: Generated<number>;
  comment_id: number;
  user_id: number;
  value: ReactionValue;
  created_at: string;
}

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  report_table: string;
  reported_id: number;
  content: string;
  created_at: string;
  /** Set when an operator decided on the reported record. */
  closed_at: string | null;
}

export interface FavoritesTable {
  user_id: number;
  kind: FavoriteKind;
  item_id: number;
  created_at: string;
}

export interface CountriesTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface CitiesTable {
  id: Generated<number>;
  country_id: number;
  name: string;
  position: number;
}

export interface AppMetaTable {
  key: string;
  value: string;
}

export interface RateCountersTable {
  key: string;
  count: number;
  /** When the key's window ends, in epoch milliseconds. */
  reset_at: number;
}

export type ResetCodeState = 'live' | 'used' | 'voided';

/** One reset code per e-mail address, known or not, so that both are answered alike. */
export interface PasswordResetsTable {
  email: string;
  code_hash: string;
  state: ResetCodeState;
  /** Codes tried, the right one included. */
  attempts: number;
  created_at: string;
  expires_at: string;
}

export type OperatorActionKind =
  | 'shop_verified'
  | 'shop_rejected'
  | 'comment_hidden'
  | 'comment_kept'
  | 'operator_granted'
  | 'operator_revoked';

/** The audit log: rows are only ever added. */
export interface OperatorActionsTable {
  id: Generated<number>;
  /** Null for the operator command, run on the server itself. */
  actor_id: number | null;
  action: OperatorActionKind;
  target_id: number;
  /** What the target was called then: a shop's name, a comment's opening, an e-mail address. */
  target_label: string;
  reason: string;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  shop_categories: CategoriesTable;
  product_categories: CategoriesTable;
  shops: ShopsTable;
  shop_phones: ShopPhonesTable;
  shop_views: ShopViewsTable;
  shop_ratings: ShopRatingsTable;
  products: ProductsTable;
  product_images: ProductImagesTable;
  product_views: ProductViewsTable;
  product_ratings: ProductRatingsTable;
  shop_photos: ShopPhotosTable;
  comments: CommentsTable;
  comment_replies: CommentRepliesTable;
  comment_reactions: CommentReactionsTable;
  reports: ReportsTable;
  favorites: FavoritesTable;
  countries: CountriesTable;
  cities: CitiesTable;
  app_meta: AppMetaTable;
  rate_counters: RateCountersTable;
  password_resets: PasswordResetsTable;
  operator_actions: OperatorActionsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Shop = Selectable<ShopsTable>;
export type NewShop = Insertable<ShopsTable>;
export type Product = Selectable<ProductsTable>;
export type NewProduct = Insertable<ProductsTable>;
export type Comment = Selectable<CommentsTable>;
export type Category = Selectable<CategoriesTable>;
