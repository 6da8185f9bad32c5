import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth/authenticate.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { bearerToken, tokenHash } from '../auth/tokens.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Gender, User, UserUpdate } from '../db/schema.js';
import { success } from '../http/envelope.js';
import { HttpError, forbidden } from '../http/errors.js';
import { IdParams } from '../http/schemas.js';
import { userRecord } from '../records/user.js';
import type { RouteOptions, Services } from '../services.js';
import { readMultipartForm, type MultipartForm } from '../storage/multipartForm.js';
import { pictureRule } from '../storage/rules.js';
import { isCalendarDate, passwordLength } from '../text/validation.js';

const oldPasswordIncorrect = 'Old password is incorrect.';

// Profile refusals list their reasons as plain texts; the app looks for its known ones there.
const profileRefused = (errors: string[]) => new HttpError(422, 'Validation failed', errors);

/** The changes a profile form asks for, or the reasons it cannot be accepted. */
async function profileChanges(
  form: MultipartForm,
  user: User,
  { repos }: Services,
  today: string,
): Promise<{ changes: UserUpdate; errors: string[] }> {
  const changes: UserUpdate = {};
  const errors: string[] = [];
  const field = (name: string) => form.fields.get(name);

  const name = field('name')?.trim();
  if (name !== undefined) {
    if (name === '' || name.length > 100) errors.push('The name must be 1 to 100 characters.');
    else changes.name = name;
  }
  const phone = field('phone')?.trim();
  if (phone !== undefined) {
    if (phone === '' || phone.length > 32) errors.push('The phone must be 1 to 32 characters.');
    else changes.phone = phone;
  }
  const country = field('country');
  if (country !== undefined) {
    if (await repos.lists.countryExists(country)) changes.country = country;
    else errors.push('The selected country is invalid.');
  }
  const city = field('city');
  if (city !== undefined) {
    if (await repos.lists.cityExists(city)) changes.city = city;
    else errors.push('The selected city is invalid.');
  }
  const gender = field('gender');
  if (gender !== undefined) {
    if (gender === 'male' || gender === 'female') changes.gender = gender as Gender;
    else errors.push('The gender must be male or female.');
  }
  const birthDate = field('birth_date');
  if (birthDate !== undefined) {
    if (isCalendarDate(birthDate) && birthDate >= '1900-01-01' && birthDate <= today) {
      changes.birth_date = birthDate;
    } else {
      errors.push('The birth date must be a past date written yyyy-MM-dd.');
    }
  }
  const password = field('password') ?? '';
  if (password !== '') {
    const oldPassword = field('old_password') ?? '';
    if (password.length < passwordLength.min || password.length > passwordLength.max) {
      errors.push(
        `The password must be ${passwordLength.min} to ${passwordLength.max} characters.`,
      );
    } else if (!(await verifyPassword(user.password_hash, oldPassword))) {
      errors.push(oldPasswordIncorrect);
    } else {
      changes.password_hash = await hashPassword(password);
    }
  }
  if (typeof changes.phone === 'string' && changes.phone !== user.phone) {
    const holder = await repos.users.findByPhone(changes.phone);
    if (holder && holder.id !== user.id) errors.push('The phone has already been taken.');
  }
  return { changes, errors };
}

const usersRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { services }) => {
  const { repos, media, now, authenticate, transaction } = services;

  app.get(
    '/flutter-user/:id',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const user = currentUser(request);
      if (request.params.id !== user.id) throw forbidden('You can only read your own account.');
      return success('User found', userRecord(user));
    },
  );

  app.post('/updateUserInfo', { onRequest: authenticate }, async (request) => {
    const user = currentUser(request);
    const form = await readMultipartForm(request, { image: pictureRule('profile picture') });
    const at = now();
    const { changes, errors } = await profileChanges(
      form,
      user,
      services,
      at.toISOString().slice(0, 10),
    );
    if (errors.length > 0) throw profileRefused(errors);

    const image = form.files.get('image');
    const saved = image ? await media.saveUpload(image.bytes, image.kind) : undefined;
    if (saved) changes.image = saved.publicPath;
    changes.updated_at = at.toISOString();
    let updated: User;
    try {
      updated = await transaction(async (trx) => {
        const result = await trx.users.update(user.id, changes);
        // A new password ends every other session of the account.
        if (changes.password_hash !== undefined) {
          const token = bearerToken(request.headers.authorization);
          await trx.tokens.revokeAllExcept(user.id, token ? tokenHash(token) : '');
        }
        return result;
      });
    } catch (error) {
      await media.remove([saved?.file]);
      if (isUniqueViolation(error)) throw profileRefused(['The phone has already been taken.']);
      throw error;
    }
    if (saved && user.image) await media.remove([media.uploadFile(user.image)]);
    return { status: 'success', message: 'Profile updated', user: userRecord(updated) };
  });

  app.get('/countries', async () => success('Countries', await repos.lists.countries()));
  app.get('/cities', async () => success('Cities', await repos.lists.cities()));
};

export default usersRoutes;
