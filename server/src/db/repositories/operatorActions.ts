import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, OperatorActionsTable } from '../schema.js';

export type NewOperatorAction = Omit<Insertable<OperatorActionsTable>, 'id'>;

export interface OperatorActionRow extends Selectable<OperatorActionsTable> {
  actor_name: string | null;
}

/** The audit log. It has no way to change or remove a row, and the database refuses both. */
export class OperatorActionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async record(action: NewOperatorAction): Promise<void> {
    await this.db.insertInto('operator_actions').values(action).execute();
  }

  /** Newest first, with who acted as they are called now. */
  async page(page: number, limit: number): Promise<{ rows: OperatorActionRow[]; total: number }> {
    const [rows, count] = await Promise.all([
      this.db
        .selectFrom('operator_actions')
        .leftJoin('users', 'users.id', 'operator_actions.actor_id')
        .selectAll('operator_actions')
        .select('users.name as actor_name')
        .orderBy('operator_actions.id', 'desc')
        .limit(limit)
        .offset((page - 1) * limit)
        .execute(),
      this.db
        .selectFrom('operator_actions')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow(),
    ]);
    return { rows, total: Number(count.total) };
  }
}
