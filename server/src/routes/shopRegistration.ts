import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth/authenticate.js';
import { isUniqueViolation } from '../db/errors.js';
import type { NewShop } from '../db/schema.js';
import { success } from '../http/envelope.js';
import { forbidden, notFound, validationFailed, type FieldErrors } from '../http/errors.js';
import { recordContext } from '../http/origin.js';
import { IdParams } from '../http/schemas.js';
import { shopRecord } from '../records/shop.js';
import { userRecord } from '../records/user.js';
import type { RouteOptions, Services } from '../services.js';
import { isShopKind } from '../shopKinds.js';
import { readMultipartForm, type MultipartForm } from '../storage/multipartForm.js';
import { documentRule, pictureRule } from '../storage/rules.js';
import { emailPattern, isHttpUrl, parseDecimal } from '../text/validation.js';

const maxPhones = 10;
const clockTime = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

type ShopFields = Omit<NewShop, 'owner_id' | 'logo' | 'verification_file' | 'created_at'>;

/** The shop a registration form describes, or the reasons it cannot be accepted. */
async function shopFromForm(
  form: MultipartForm,
  { repos }: Services,
): Promise<{ shop: ShopFields; phones: string[]; errors: FieldErrors }> {
  const errors: FieldErrors = {};
  const fail = (field: string, message: string) => (errors[field] ??= []).push(message);
  const text = (name: string) => (form.fields.get(name) ?? '').trim();
  const limited = (name: string, max: number) => {
    const value = text(name);
    if (value.length > max) fail(name, `The ${name} must not be longer than ${max} characters.`);
    return value;
  };

  const name = limited('name', 120);
  if (name === '') fail('name', 'The name field is required.');
  const categoryId = parseDecimal(text('category'));
  if (
    categoryId === undefined ||
    !Number.isSafeInteger(categoryId) ||
    !(await repos.lists.findShopCategory(categoryId))
  ) {
    fail('category', 'The selected category is invalid.');
  }
  const iconname = (text('iconname') || 'default').toLowerCase();
  if (!isShopKind(iconname)) fail('iconname', 'The selected iconname is invalid.');
  const time = (field: string) => {
    const value = text(field);
    if (!clockTime.test(value)) fail(field, `The ${field} must be a time written HH:mm.`);
    return value.length === 5 ? `${value}:00` : value;
  };
  const openAt = time('open_at');
  const closeAt = time('close_at');
  const daysOpen = text('days_open');
  if (!/^[01]{7}$/.test(daysOpen)) fail('days_open', 'The days_open must be 7 digits 0 or 1.');
  const coordinate = (field: string, limit: number) => {
    const value = parseDecimal(text(field));
    if (value === undefined || Math.abs(value) > limit) {
      fail(field, `The ${field} must be a number from -${limit} to ${limit}.`);
    }
    return value ?? 0;
  };
  const lat = coordinate('lat', 90);
  const lng = coordinate('lng', 180);
  if (!['1', 'true'].includes(text('terms_accepted'))) {
    fail('terms_accepted', 'The terms must be accepted.');
  }
  const contactEmail = limited('contact_email', 254);
  if (contactEmail !== '' && !emailPattern.test(contactEmail)) {
    fail('contact_email', 'The contact_email must be a valid email address.');
  }
  const website = limited('website', 300);
  if (website !== '' && !isHttpUrl(website)) {
    fail('website', 'The website must be an http or https address.');
  }

  const phones = [...form.fields.entries()]
    .flatMap(([field, value]) => {
      const index = /^phones\[(\d{1,3})\]$/.exec(field)?.[1];
      return index === undefined ? [] : [{ index: Number(index), phone: value.trim() }];
    })
    .sort((a, b) => a.index - b.index)
    .map(({ phone }) => phone)
    .filter((phone) => phone !== '');
  if (phones.length === 0) fail('phones', 'At least one contact phone is required.');
  if (phones.length > maxPhones) fail('phones', `At most ${maxPhones} phones are accepted.`);
  if (phones.some((phone) => phone.length > 32))
    fail('phones', 'A phone is at most 32 characters.');

  const shop: ShopFields = {
    category_id: categoryId ?? null,
    name,
    description: limited('description', 2000),
    iconname,
    lat,
    lng,
    address: limited('address', 300),
    open_at: openAt,
    close_at: closeAt,
    days_open: daysOpen,
    contact_email: contactEmail,
    website,
    instagram: limited('instagram', 300),
    x: limited('X', 300),
    whatsapp: limited('whatsapp', 300),
    facebook: limited('facebook', 300),
    stars_rate: 0,
    raters_number: 0,
    followers_number: 0,
    views: 0,
  };
  return { shop, phones, errors };
}

const shopRegistrationRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, media, now, authenticate } = services;

  app.post('/RegisterShop', { onRequest: authenticate }, async (request, reply) => {
    const owner = currentUser(request);
    const form = await readMultipartForm(request, {
      logo: pictureRule('logo'),
      verification_file: documentRule('verification file'),
    });
    const { shop, phones, errors } = await shopFromForm(form, services);
    const logo = form.files.get('logo');
    if (!logo) (errors.logo ??= []).push('The logo is required.');
    if (await repos.shops.findByOwner(owner.id)) {
      (errors.shop ??= []).push('You already have a registered shop.');
    }
    if (!logo || Object.keys(errors).length > 0) throw validationFailed(errors);

    const verification = form.files.get('verification_file');
    const written: string[] = [];
    const at = now();
    let shopId: number;
    try {
      const savedLogo = await media.saveUpload(logo.bytes, logo.kind);
      written.push(savedLogo.file);
      const savedDocument = verification
        ? await media.saveVerification(verification.bytes, verification.kind)
        : undefined;
      if (savedDocument) written.push(savedDocument.file);
      shopId = await repos.shops.create(
        {
          ...shop,
          owner_id: owner.id,
          logo: savedLogo.publicPath,
          verification_file: savedDocument?.stored ?? null,
          terms_accepted_at: at.toISOString(),
          created_at: at.toISOString(),
        },
        phones,
      );
    } catch (error) {
      await media.remove(written);
      if (isUniqueViolation(error)) {
        throw validationFailed({ shop: ['You already have a registered shop.'] });
      }
      throw error;
    }
    const [created, updatedOwner] = await Promise.all([
      repos.shops.findById(shopId),
      repos.users.findById(owner.id),
    ]);
    return reply.code(201).send({
      status: 'success',
      message: 'Shop created',
      shop: created && shopRecord(created, recordContext(request, at)),
      user: updatedOwner && userRecord(updatedOwner),
    });
  });

  app.get('/shop-categories', async () =>
    success(
      'Shop categories',
      (await repos.lists.shopCategories()).map(({ id, name }) => ({ id, name })),
    ),
  );

  app.get(
    '/shopByUserId/:id',
    { onRequest: authenticate, schema: { params: IdParams } },
    async (request) => {
      const user = currentUser(request);
      if (request.params.id !== user.id) throw forbidden('You can only read your own shop.');
      const shop = await repos.shops.findByOwner(user.id);
      if (!shop) throw notFound('Shop not found');
      return success('Shop found', shopRecord(shop, recordContext(request, now())));
    },
  );
};

export default shopRegistrationRoutes;
