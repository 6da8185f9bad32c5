import type { Kysely } from 'kysely';
import type { Database, NewUser, User, UserUpdate } from '../schema.js';

export class UsersRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findById(id: number): Promise<User | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByEmail(email: string): Promise<User | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email.toLowerCase())
      .executeTakeFirst();
  }

  findByPhone(phone: string): Promise<User | undefined> {
    return this.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  /** Sign-in accepts an e-mail address or a phone number under one field. */
  findByIdentifier(identifier: string): Promise<User | undefined> {
    const trimmed = identifier.trim();
    return trimmed.includes('@') ? this.findByEmail(trimmed) : this.findByPhone(trimmed);
  }

  async create(user: NewUser): Promise<User> {
    return this.db
      .insertInto('users')
      .values({ ...user, email: user.email.toLowerCase() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async setOperator(id: number, operator: boolean): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ is_operator: operator ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }

  async update(id: number, changes: UserUpdate): Promise<User> {
    return this.db
      .updateTable('users')
      .set(changes)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}
