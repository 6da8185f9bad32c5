import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import {
  endedCodesKeptMs,
  newResetCode,
  resetCodeAttempts,
  resetCodeLifetimeMinutes,
  resetCodeLifetimeMs,
} from '../auth/resetCodes.js';
import { issueToken } from '../auth/session.js';
import type { PasswordReset } from '../db/repositories/passwordResets.js';
import { Done, done, replies } from '../http/envelope.js';
import { validationFailed } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { letters } from '../mail/letters.js';
import { userRecord } from '../records/user.js';
import { accountAttemptsSuffix, type RouteOptions } from '../services.js';
import { westernDigits } from '../text/arabic.js';
import { emailPattern, passwordLength, phonePattern } from '../text/validation.js';
import { SignedIn } from './auth.js';

const ResetRequest = Type.Object({ email: Type.String({ maxLength: 254 }) });
const ResetConfirm = Type.Object({
  email: Type.String({ maxLength: 254 }),
  code: Type.String({ maxLength: 32 }),
  password: Type.String({ maxLength: passwordLength.max }),
});

/** The address as accounts keep it; a phone number asks for the e-mail address instead. */
function emailOf(typed: string): string {
  const email = typed.trim().toLowerCase();
  if (phonePattern.test(westernDigits(email).replace(/[\s-]/g, ''))) {
    throw validationFailed({ email: [messages.resetNeedsEmail] });
  }
  if (!emailPattern.test(email)) throw validationFailed({ email: [messages.emailInvalid] });
  return email;
}

const codeRefused = (message: string) => validationFailed({ code: [message] });

/** Why a code that is not live fails, in the words its owner needs. */
function endedCode(reset: PasswordReset, at: Date): string | undefined {
  if (reset.state === 'used') return messages.resetCodeUsed;
  if (reset.state === 'voided') return messages.resetCodeVoided(resetCodeAttempts);
  if (reset.expires_at <= at.toISOString()) return messages.resetCodeExpired;
  return undefined;
}

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { services }) => {
  const { repos, now, accountLimits, counters, mailer, transaction } = services;

  /** The live account of the address; a deleted one keeps only an address nobody receives. */
  const accountOf = async (email: string) => {
    const user = await repos.users.findByEmail(email);
    return user && user.deleted_at === null ? user : undefined;
  };

  // Every address gets a code, known to an account or not: both take the same work and get the
  // same words, and only a known one is mailed. Guesses at an unknown one fail like any other.
  app.post(
    '/auth/password-reset',
    { schema: { body: ResetRequest, response: replies({ 202: Done }) } },
    async (request, reply) => {
      const email = emailOf(request.body.email);
      await accountLimits.resetsByAddress.take(`reset|${request.ip}`);
      await accountLimits.resetsByEmail.take(`reset-email|${email}`);
      const at = now();
      const code = newResetCode();
      const [codeHash, user] = await Promise.all([hashPassword(code), accountOf(email)]);
      await repos.passwordResets.pruneEndedBefore(new Date(at.getTime() - endedCodesKeptMs));
      await repos.passwordResets.replace(email, codeHash, at, resetCodeLifetimeMs);
      if (user) mailer.send(letters.resetCode(user.email, code, resetCodeLifetimeMinutes));
      return reply.code(202).send(done(messages.resetRequested));
    },
  );

  app.post(
    '/auth/password-reset/confirm',
    {
      schema: { body: ResetConfirm, response: replies({ 200: SignedIn }) },
      onRequest: async (request) => accountLimits.signIns.take(`reset-confirm|${request.ip}`),
    },
    async (request) => {
      const email = emailOf(request.body.email);
      const code = westernDigits(request.body.code.trim());
      const { password } = request.body;
      if (!/^\d{6}$/.test(code)) throw codeRefused(messages.resetCodeFormat);
      if (password.length < passwordLength.min) {
        throw validationFailed({
          password: [messages.passwordLength(passwordLength.min, passwordLength.max)],
        });
      }
      const at = now();
      const reset = await repos.passwordResets.find(email);
      if (!reset) throw codeRefused(messages.resetCodeMissing);
      const ended = endedCode(reset, at);
      if (ended) throw codeRefused(ended);
      const attempts = await repos.passwordResets.claimAttempt(email, resetCodeAttempts);
      if (attempts === undefined) {
        // Spent or voided by a request that came at the same time.
        const current = await repos.passwordResets.find(email);
        throw codeRefused(
          (current && endedCode(current, at)) ?? messages.resetCodeVoided(resetCodeAttempts),
        );
      }
      const user = await accountOf(email);
      if (!(await verifyPassword(reset.code_hash, code)) || !user) {
        if (attempts < resetCodeAttempts) {
          throw codeRefused(messages.resetCodeWrong(resetCodeAttempts - attempts));
        }
        await repos.passwordResets.voidCode(email);
        throw codeRefused(messages.resetCodeVoided(resetCodeAttempts));
      }

      const passwordHash = await hashPassword(password);
      const signedIn = await transaction(async (trx) => {
        if (!(await trx.passwordResets.spend(email))) return undefined;
        const updated = await trx.users.update(user.id, {
          password_hash: passwordHash,
          updated_at: at.toISOString(),
        });
        // Whoever knew the old password is signed out everywhere.
        await trx.tokens.revokeAll(user.id);
        return { user: updated, token: await issueToken(trx, user.id, at) };
      });
      if (!signedIn) throw codeRefused(messages.resetCodeUsed);
      // The sign-in lockout of the account, at every address, ends with it.
      await counters.forgetEndingWith(accountAttemptsSuffix(user.id));
      return {
        ...done(messages.passwordReset),
        token: signedIn.token,
        user: userRecord(signedIn.user),
      };
    },
  );
};
