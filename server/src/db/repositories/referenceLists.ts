import type { Kysely } from 'kysely';
import type { Category, Database } from '../schema.js';

export class ReferenceListsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  shopCategories(): Promise<Category[]> {
    return this.db.selectFrom('shop_categories').selectAll().orderBy('position').execute();
  }

  productCategories(): Promise<Category[]> {
    return this.db.selectFrom('product_categories').selectAll().orderBy('position').execute();
  }

  findShopCategory(id: number): Promise<Category | undefined> {
    return this.findCategory('shop_categories', id);
  }

  findCategory(
    table: 'shop_categories' | 'product_categories',
    id: number,
  ): Promise<Category | undefined> {
    return this.db.selectFrom(table).selectAll().where('id', '=', id).executeTakeFirst();
  }

  findProductCategoryByName(name: string): Promise<Category | undefined> {
    return this.db
      .selectFrom('product_categories')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirst();
  }

  countries(): Promise<{ id: number; name: string }[]> {
    return this.db.selectFrom('countries').select(['id', 'name']).orderBy('position').execute();
  }

  /** Every city, those of the first-listed countries first. */
  cities(): Promise<{ id: number; name: string; country_id: number }[]> {
    return this.db
      .selectFrom('cities')
      .innerJoin('countries', 'countries.id', 'cities.country_id')
      .select(['cities.id', 'cities.name', 'cities.country_id'])
      .orderBy('countries.position')
      .orderBy('cities.position')
      .execute();
  }

  async countryExists(name: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('countries')
      .select('id')
      .where('name', '=', name)
      .executeTakeFirst();
    return row !== undefined;
  }

  async cityExists(name: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('cities')
      .select('id')
      .where('name', '=', name)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Adds categories in the given order; gives each name's id. */
  async addCategories(
    table: 'shop_categories' | 'product_categories',
    names: readonly string[],
  ): Promise<Map<string, number>> {
    const rows = await this.db
      .insertInto(table)
      .values(names.map((name, position) => ({ name, position })))
      .returning(['id', 'name'])
      .execute();
    return new Map(rows.map((row) => [row.name, row.id]));
  }

  /** Adds countries and their cities, both in the given order. */
  async addCountries(countries: readonly { name: string; cities: readonly string[] }[]) {
    for (const [position, country] of countries.entries()) {
      const { id } = await this.db
        .insertInto('countries')
        .values({ name: country.name, position })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.db
        .insertInto('cities')
        .values(country.cities.map((name, index) => ({ country_id: id, name, position: index })))
        .execute();
    }
  }
}
