import type {} from '@fastify/rate-limit';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { issueToken } from '../auth/session.js';
import { bearerToken, tokenHash } from '../auth/tokens.js';
import { HttpError, validationFailed, type FieldErrors } from '../http/errors.js';
import { userRecord } from '../records/user.js';
import type { RouteOptions } from '../services.js';
import { readMultipartForm } from '../storage/multipartForm.js';
import { pictureRule } from '../storage/rules.js';
import { isUniqueViolation } from '../db/errors.js';
import { emailPattern, passwordLength, phonePattern } from '../text/validation.js';

const Login = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: passwordLength.max }),
});

const tooManyAttempts = (seconds: number) =>
  new HttpError(429, `Too many failed sign-in attempts. Try again in ${seconds} seconds.`);

function registrationErrors(name: string, email: string, password: string, phone: string) {
  const errors: FieldErrors = {};
  if (name === '' || name.length > 100) errors.name = ['The name must be 1 to 100 characters.'];
  if (email.length > 254 || !emailPattern.test(email)) {
    errors.email = ['The email must be a valid email address.'];
  }
  if (password.length < passwordLength.min || password.length > passwordLength.max) {
    errors.password = [
      `The password must be ${passwordLength.min} to ${passwordLength.max} characters.`,
    ];
  }
  if (!phonePattern.test(phone)) errors.phone = ['The phone must be 7 to 15 digits.'];
  return errors;
}

const authRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { services }) => {
  const { repos, media, now, authenticate, limits, transaction } = services;

  // Failed attempts per address and identifier: guessing one account's password is slow, while
  // a user who types correctly is never held up by someone else's failures elsewhere.
  const failedLogins = app.createRateLimit({
    max: limits.failedLoginsPerWindow,
    timeWindow: limits.failedLoginWindowMs,
    keyGenerator: (request: FastifyRequest) =>
      `${request.ip}|${String((request.body as { email?: unknown }).email)
        .trim()
        .toLowerCase()}`,
  });

  app.post(
    '/auth/login',
    {
      schema: { body: Login },
      config: { rateLimit: { max: limits.loginsPerMinute, timeWindow: 60_000 } },
    },
    async (request) => {
      const gate = await failedLogins(request, { increment: false });
      if (!gate.isAllowed && gate.isExceeded) throw tooManyAttempts(gate.ttlInSeconds);
      const { email: identifier, password } = request.body;
      const user = await repos.users.findByIdentifier(identifier);
      const valid = await verifyPassword(user?.password_hash ?? null, password);
      if (!user || !valid) {
        await failedLogins(request);
        throw new HttpError(401, 'Invalid credentials');
      }
      const token = await issueToken(repos, user.id, now());
      return { status: 'success', message: 'Signed in', token, user: userRecord(user) };
    },
  );

  app.post(
    '/auth/register',
    {
      config: {
        rateLimit: { max: limits.registrationsPerWindow, timeWindow: limits.registrationWindowMs },
      },
    },
    async (request, reply) => {
      const form = await readMultipartForm(request, { image: pictureRule('profile picture') });
      const text = (name: string) => form.fields.get(name) ?? '';
      const name = text('name').trim();
      const email = text('email').trim().toLowerCase();
      const password = text('password');
      const phone = text('phone').trim();
      const errors = registrationErrors(name, email, password, phone);
      if (!errors.email && (await repos.users.findByEmail(email))) {
        errors.email = ['The email has already been taken.'];
      }
      if (!errors.phone && (await repos.users.findByPhone(phone))) {
        errors.phone = ['The phone has already been taken.'];
      }
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const passwordHash = await hashPassword(password);
      const image = form.files.get('image');
      const saved = image ? await media.saveUpload(image.bytes, image.kind) : undefined;
      try {
        const at = now();
        const { user, token } = await transaction(async (trx) => {
          const created = await trx.users.create({
            name,
            email,
            phone,
            password_hash: passwordHash,
            type: 'user',
            image: saved?.publicPath ?? null,
            created_at: at.toISOString(),
            updated_at: at.toISOString(),
          });
          return { user: created, token: await issueToken(trx, created.id, at) };
        });
        return reply
          .code(201)
          .send({ status: 'success', message: 'Account created', token, user: userRecord(user) });
      } catch (error) {
        await media.remove([saved?.file]);
        if (isUniqueViolation(error)) {
          throw validationFailed({ email: ['The email or phone has already been taken.'] });
        }
        throw error;
      }
    },
  );

  app.post('/logout', { onRequest: authenticate }, async (request) => {
    currentUser(request);
    const token = bearerToken(request.headers.authorization);
    if (token) await repos.tokens.revoke(tokenHash(token));
    return { status: 'success', message: 'Signed out' };
  });
};

export default authRoutes;
