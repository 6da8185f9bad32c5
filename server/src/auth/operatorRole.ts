import type { Services } from '../services.js';
import { recordAction } from '../routes/operatorAccess.js';

/** No live account has the address. */
export class NoSuchAccount extends Error {}

/**
 * Makes the account of the address an operator, or no longer one, and writes it in the audit
 * log as done on the server itself; says whether anything changed.
 */
export async function changeOperatorRole(
  transaction: Services['transaction'],
  email: string,
  grant: boolean,
  at: Date,
): Promise<boolean> {
  return transaction(async (repos) => {
    const user = await repos.users.findByEmail(email);
    if (!user || user.deleted_at !== null) throw new NoSuchAccount(email);
    if ((user.is_operator === 1) === grant) return false;
    await repos.users.setOperator(user.id, grant);
    await recordAction(
      repos,
      null,
      grant ? 'operator_granted' : 'operator_revoked',
      { id: user.id, label: user.email },
      '',
      at,
    );
    return true;
  });
}
