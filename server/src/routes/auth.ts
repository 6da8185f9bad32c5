import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth/authenticate.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { issueToken } from '../auth/session.js';
import { bearerToken, tokenHash } from '../auth/tokens.js';
import { HttpError, validationFailed } from '../http/errors.js';
import { Done, done, replies, SuccessWith } from '../http/envelope.js';
import { formCheck } from '../http/formSchema.js';
import { messages } from '../http/messages.js';
import { UserRecord, userRecord } from '../records/user.js';
import { passwordAttemptKey, type RouteOptions } from '../services.js';
import { readMultipartForm, type MultipartForm } from '../storage/multipartForm.js';
import { pictureRule } from '../storage/rules.js';
import { isUniqueViolation } from '../db/errors.js';
import { textLimits } from '../text/limits.js';
import { emailPattern, passwordLength, phonePattern } from '../text/validation.js';

const Login = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: passwordLength.max }),
});

// Signing in and signing up both hand the app a session.
export const SignedIn = SuccessWith({ token: Type.String(), user: UserRecord });

const Registration = Type.Object({
  name: Type.String({
    minLength: 1,
    maxLength: textLimits.name,
    refusal: messages.nameLength,
  }),
  email: Type.String({
    maxLength: 254,
    pattern: emailPattern.source,
    refusal: messages.emailInvalid,
  }),
  password: Type.String({
    minLength: passwordLength.min,
    maxLength: passwordLength.max,
    refusal: messages.passwordLength(passwordLength.min, passwordLength.max),
  }),
  phone: Type.String({
    pattern: phonePattern.source,
    refusal: messages.phoneDigits,
  }),
});
const registrationErrors = formCheck(Registration);

/** The account a sign-up form asks for; absent fields read as blank. */
function registrationOf(form: MultipartForm): Static<typeof Registration> {
  const text = (name: string) => form.fields.get(name) ?? '';
  return {
    name: text('name').trim(),
    email: text('email').trim().toLowerCase(),
    password: text('password'),
    phone: text('phone').trim(),
  };
}

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { services }) => {
  const { repos, media, now, accountLimits, transaction } = services;

  app.post(
    '/auth/login',
    {
      schema: { body: Login, response: replies({ 200: SignedIn }) },
      onRequest: async (request) => accountLimits.signIns.take(`sign-in|${request.ip}`),
    },
    async (request) => {
      const { email: identifier, password } = request.body;
      const user = await repos.users.findByIdentifier(identifier);
      // Per address and account: guessing one account's password is slow, while a user who
      // types correctly is never held up by someone else's failures elsewhere.
      const attempts = passwordAttemptKey(request.ip, user ?? identifier);
      const valid = await accountLimits.failedPasswords.attempt(
        attempts,
        async () => (await verifyPassword(user?.password_hash ?? null, password)) && !!user,
      );
      if (!user || !valid) {
        throw new HttpError(401, messages.invalidCredentials);
      }
      const token = await issueToken(repos, user.id, now());
      return { ...done(messages.signedIn), token, user: userRecord(user) };
    },
  );

  app.post(
    '/auth/register',
    {
      schema: { response: replies({ 201: SignedIn }) },
      onRequest: async (request) => accountLimits.registrations.take(`sign-up|${request.ip}`),
    },
    async (request, reply) => {
      const form = await readMultipartForm(request, { image: pictureRule('profile picture') });
      const account = registrationOf(form);
      const { name, email, password, phone } = account;
      const errors = registrationErrors(account);
      if (!errors.email && (await repos.users.findByEmail(email))) {
        errors.email = [messages.emailTaken];
      }
      if (!errors.phone && (await repos.users.findByPhone(phone))) {
        errors.phone = [messages.phoneTaken];
      }
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const passwordHash = await hashPassword(password);
      const image = form.files.get('image');
      try {
        const at = now();
        const { user, token } = await media.saving(async (files) =>
          transaction(async (trx) => {
            const created = await trx.users.create({
              name,
              email,
              phone,
              password_hash: passwordHash,
              type: 'user',
              image: image ? await files.upload(image) : null,
              created_at: at.toISOString(),
              updated_at: at.toISOString(),
            });
            return { user: created, token: await issueToken(trx, created.id, at) };
          }),
        );
        return reply
          .code(201)
          .send({ ...done(messages.accountCreated), token, user: userRecord(user) });
      } catch (error) {
        if (isUniqueViolation(error)) {
          throw validationFailed({ email: [messages.emailOrPhoneTaken] });
        }
        throw error;
      }
    },
  );
};

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services: { repos } },
) => {
  app.post('/logout', { schema: { response: replies({ 200: Done }) } }, async (request) => {
    currentUser(request);
    const token = bearerToken(request.headers.authorization);
    if (token) await repos.tokens.revoke(tokenHash(token));
    return done(messages.signedOut);
  });
};
