/*
 * Serves the country and city lists to anyone, and lets signed-in users read, change and delete
 * their own account. A profile change passes through three stages: the form is read into fields,
 * profileChanges gathers refusals and the columns to save, and only a form with no refusals
 * reaches the upload and the transaction. Files that are no longer needed go after the database
 * work has succeeded. Changing a password and deleting the account both run through the same
 * failed-password limiter.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth/authenticate.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { bearerToken, tokenHash } from '../auth/tokens.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Gender, User, UserUpdate } from '../db/schema.js';
import { Done, done, replies, Success, SuccessWith, success } from '../http/envelope.js';
import {
  forbidden,
  validationFailed,
  validationFailedAsList,
  type FieldErrors,
} from '../http/errors.js';
import { refuse } from '../http/fieldErrors.js';
import { formCheck } from '../http/formSchema.js';
import { messages } from '../http/messages.js';
import { IdParams, NamedEntry } from '../http/schemas.js';
import { UserRecord, userRecord } from '../records/user.js';
import { passwordAttemptKey, type RouteOptions, type Services } from '../services.js';
import { readMultipartForm, type MultipartForm } from '../storage/multipartForm.js';
import { pictureRule } from '../storage/rules.js';
import { textLimits } from '../text/limits.js';
import { passwordLength } from '../text/validation.js';
import { removeUploads } from './ownerUploads.js';

/**
 * Compared as text, which works because dates written year-month-day sort in calendar order.
 */
const earliestBirthDate = '1900-01-01';

// Every field is optional: the form sends only what the user changed.
const Profile = Type.Object({
  name: Type.Optional(
    Type.String({ minLength: 1, maxLength: textLimits.name, refusal: messages.nameLength }),
  ),
  phone: Type.Optional(Type.String({ minLength: 1, maxLength: 32, refusal: messages.phoneLength })),
  country: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  gender: Type.Optional(
    Type.Union([Type.Literal('male'), Type.Literal('female')], {
      refusal: messages.genderInvalid,
    }),
  ),
  birth_date: Type.Optional(
    Type.String({ format: 'calendar-date', refusal: messages.birthDateInvalid }),
  ),
  password: Type.Optional(
    Type.String({
      minLength: passwordLength.min,
      maxLength: passwordLength.max,
      refusal: messages.passwordLength(passwordLength.min, passwordLength.max),
    }),
  ),
  old_password: Type.String(),
});
const profileErrors = formCheck(Profile);

/** The fields a profile form sends; a blank password means the password stays. */
function profileOf(form: MultipartForm) {
  // A field the form did not send stays undefined, which the later steps read as "leave
  // unchanged".
  const field = (name: string) => form.fields.get(name);
  // Name and phone are trimmed before the length checks, so a name of blanks only fails the
  // minimum of 1. The password is not trimmed, as blanks may belong to it. The gender cast proves
  // nothing by itself: the Profile schema does the checking.
  return {
    name: field('name')?.trim(),
    phone: field('phone')?.trim(),
    country: field('country'),
    city: field('city'),
    gender: field('gender') as Gender | undefined,
    birth_date: field('birth_date'),
    password: field('password') || undefined,
    old_password: field('old_password') ?? '',
  };
}

/** The changes a profile form asks for, or the reasons it cannot be accepted. */
async function profileChanges(
  form: MultipartForm,
  user: User,
  { repos, accountLimits }: Services,
  { today, client }: { today: string; client: string },
): Promise<{ changes: UserUpdate; errors: FieldErrors }> {
  // Both passwords are split off here so that neither can end up among the columns to save; only
  // the hash is added further down.
  const { password, old_password, ...fields } = profileOf(form);
  // The form's shape is checked first, and the costlier checks on birth date, password and phone
  // skip a field that already has an error.
  const errors = profileErrors({ ...fields, password, old_password });
  // The schema accepts any text as a country or city, so the lists in the database decide.
  if (fields.country !== undefined && !(await repos.lists.countryExists(fields.country))) {
    refuse(errors, 'country', messages.countryInvalid);
  }
  if (fields.city !== undefined && !(await repos.lists.cityExists(fields.city))) {
    refuse(errors, 'city', messages.cityInvalid);
  }
  const birthDate = fields.birth_date;
  // Both ends are allowed: the earliest date and today pass, a day outside either is refused.
  // Today is the UTC date the route passes in.
  if (birthDate && !errors.birth_date && (birthDate < earliestBirthDate || birthDate > today)) {
    refuse(errors, 'birth_date', messages.birthDateInvalid);
  }
  // A new password of the wrong length is refused without checking the old one, so it uses up no
  // attempt.
  if (password !== undefined && !errors.password) {
    // The old password can be guessed here as well as at sign-in: both count toward one lockout.
    const attempts = passwordAttemptKey(client, user);
    const correct = await accountLimits.failedPasswords.attempt(attempts, () =>
      verifyPassword(user.password_hash, old_password),
    );
    if (!correct) {
      refuse(errors, 'password', messages.oldPasswordIncorrect);
    }
  }
  // Sending the current number again, as an untouched form field would, costs no try and no
  // lookup.
  if (fields.phone !== undefined && !errors.phone && fields.phone !== user.phone) {
    // Each try tells whether a number is taken, so trying is limited.
    await accountLimits.phoneChanges.take(`phone|${user.id}`);
    const holder = await repos.users.findByPhone(fields.phone);
    if (holder && holder.id !== user.id) refuse(errors, 'phone', messages.phoneTaken);
  }
  // Drops the fields that were not sent, so a form with only a city yields changes holding only
  // city.
  const changes: UserUpdate = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  );
  // Hashing waits until the whole form is accepted. The presence of password_hash also tells the
  // route to end the account's other sessions.
  if (password !== undefined && Object.keys(errors).length === 0) {
    changes.password_hash = await hashPassword(password);
  }
  return { changes, errors };
}

const countriesSchema = { response: replies({ 200: Success(Type.Array(NamedEntry)) }) };
const citiesSchema = {
  response: replies({
    200: Success(Type.Array(Type.Object({ ...NamedEntry.properties, country_id: Type.Integer() }))),
  }),
};
const userSchema = { params: IdParams, response: replies({ 200: Success(UserRecord) }) };
/**
 * Has no body schema because the handler reads the multipart form itself and profileChanges checks
 * it.
 */
const profileSchema = { response: replies({ 200: SuccessWith({ user: UserRecord }) }) };
const deletionSchema = {
  body: Type.Object({ password: Type.String({ maxLength: passwordLength.max }) }),
  response: replies({ 200: Done }),
};

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services: { repos } },
) => {
  app.get('/countries', { schema: countriesSchema }, async () =>
    success(messages.countries, await repos.lists.countries()),
  );
  app.get('/cities', { schema: citiesSchema }, async () =>
    success(messages.cities, await repos.lists.cities()),
  );
};

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { media, now, transaction, accountLimits } = services;

  app.get('/flutter-user/:id', { schema: userSchema }, async (request) => {
    const user = currentUser(request);
    // Other ids are refused, so the reply can be built from the user already loaded for the
    // request, with no further query.
    if (request.params.id !== user.id) throw forbidden(messages.ownAccountOnly);
    return success(messages.userFound, userRecord(user));
  });

  app.post('/updateUserInfo', { schema: profileSchema }, async (request) => {
    const user = currentUser(request);
    const form = await readMultipartForm(request, { image: pictureRule('profile picture') });
    // One instant serves both as the limit for birth dates and as updated_at.
    const at = now();
    const { changes, errors } = await profileChanges(form, user, services, {
      today: at.toISOString().slice(0, 10),
      client: request.ip,
    });
    if (Object.keys(errors).length > 0) throw validationFailedAsList(errors);

    const image = form.files.get('image');
    changes.updated_at = at.toISOString();
    let updated: User;
    try {
      // The upload comes before the transaction opens, so no transaction stays open while a file
      // is stored. The transaction runs inside the saving callback, so a failed update makes that
      // callback fail too.
      updated = await media.saving(async (files) => {
        if (image) changes.image = await files.upload(image);
        return transaction(async (trx) => {
          const result = await trx.users.update(user.id, changes);
          // A new password ends every other session of the account.
          if (changes.password_hash !== undefined) {
            // The token of this very request is spared, so the user stays signed in on the device
            // that changed the password.
            const token = bearerToken(request.headers.authorization);
            await trx.tokens.revokeAllExcept(user.id, token ? tokenHash(token) : '');
          }
          return result;
        });
      });
    } catch (error) {
      // Two accounts can both pass the findByPhone check before either saves. The unique
      // constraint then stops the second, which gets the same message as the earlier check gives.
      if (isUniqueViolation(error)) {
        throw validationFailedAsList({ phone: [messages.phoneTaken] });
      }
      throw error;
    }
    // The old picture goes only after the update has succeeded; removed earlier, a failed update
    // would leave the row pointing at a missing file.
    if (image && user.image) await media.remove([media.uploadFile(user.image)]);
    return { ...done(messages.profileUpdated), user: userRecord(updated) };
  });

  // Asked with the password, which counts toward the sign-in lockout like any other check.
  app.delete('/user', { schema: deletionSchema }, async (request) => {
    const user = currentUser(request);
    // The key is built as in profileChanges, so wrong passwords given here and there add up.
    const correct = await accountLimits.failedPasswords.attempt(
      passwordAttemptKey(request.ip, user),
      () => verifyPassword(user.password_hash, request.body.password),
    );
    if (!correct) throw validationFailed({ password: [messages.passwordIncorrect] });
    // The erase returns the files the account held. They are removed after the transaction,
    // because a rollback could restore the rows but not deleted files.
    const erased = await transaction((trx) => trx.accounts.erase(user.id, now()));
    await removeUploads(media, erased.uploads);
    await media.remove(erased.documents.map((document) => media.documentFile(document)));
    return done(messages.accountDeleted);
  });
};
