/*
 * Turns a multipart form into a shop, and serves the shop categories and the signed-in owner's own
 * shop. The form's text is first trimmed and parsed, then checked against `ShopForm`, then checked
 * for a position and a known category; the reasons for refusal gather in one `errors` object so
 * that they can be answered together. `shopFromForm` returns that object instead of throwing, and
 * registration adds its own reasons before it decides. Only then are the files stored and the shop
 * created.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth/authenticate.js';
import { isUniqueViolation } from '../db/errors.js';
import type { NewShop } from '../db/schema.js';
import { done, replies, Success, SuccessWith, success } from '../http/envelope.js';
import { forbidden, notFound, validationFailed, type FieldErrors } from '../http/errors.js';
import { refuse } from '../http/fieldErrors.js';
import { formCheck } from '../http/formSchema.js';
import { messages, shopFieldLabels } from '../http/messages.js';
import { recordContext } from '../http/origin.js';
import { IdParams, NamedEntry } from '../http/schemas.js';
import {
  OwnShopRecord,
  ownShopRecord,
  ShopRecord,
  shopPhotos,
  shopRecord,
} from '../records/shop.js';
import { UserRecord, userRecord } from '../records/user.js';
import type { RouteOptions, Services } from '../services.js';
import { shopKinds } from '../shopKinds.js';
import { readMultipartForm, type MultipartForm } from '../storage/multipartForm.js';
import { documentRule, pictureRule, pictureSides } from '../storage/rules.js';
import { textLimits } from '../text/limits.js';
import { emailPattern, parseDecimal } from '../text/validation.js';

const maxPhones = 10;

type LabelledField = keyof typeof shopFieldLabels;
const tooLong = (field: LabelledField, maxLength: number) =>
  messages.tooLong(shopFieldLabels[field], maxLength);

/**
 * Has no minimum, so the empty string that a missing field is read as passes.
 */
const limitedText = (field: LabelledField, maxLength: number) =>
  Type.String({ maxLength, refusal: tooLong(field, maxLength) });
/**
 * Hours need two digits and seconds may be left out: `09:30` and `09:30:15` pass, `9:30` and
 * `24:00` do not. A blank time fails too, which makes both times required.
 */
const clockTime = (field: LabelledField) =>
  Type.String({
    pattern: '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$',
    refusal: messages.timeInvalid(shopFieldLabels[field]),
  });
/**
 * The range is the same on both sides of zero, ends included: a limit of 90 allows -90 to 90.
 */
const coordinate = (field: LabelledField, limit: number) =>
  Type.Number({
    minimum: -limit,
    maximum: limit,
    refusal: messages.coordinateInvalid(shopFieldLabels[field], limit),
  });
/** A blank optional field is absent; one that is given must be short enough and well formed. */
const optionalText = (field: LabelledField, maxLength: number, rule: object, refused: string) =>
  Type.Optional(
    Type.String({
      maxLength,
      ...rule,
      refusal: { maxLength: tooLong(field, maxLength), otherwise: refused },
    }),
  );

/**
 * Describes the values `shopFormOf` returns, not the raw form: `category`, `lat` and `lng` are
 * numbers by then, while `terms_accepted` is still text and must be exactly `1` or `true`. A field
 * added here has to be read there as well, or the check will not see it.
 */
export const ShopForm = Type.Object({
  name: Type.String({
    minLength: 1,
    maxLength: textLimits.name,
    refusal: { minLength: messages.shopNameRequired, maxLength: tooLong('name', textLimits.name) },
  }),
  category: Type.Integer({
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    refusal: messages.categoryInvalid,
  }),
  iconname: Type.Union(
    shopKinds.map((kind) => Type.Literal(kind)),
    { refusal: messages.shopKindInvalid },
  ),
  open_at: clockTime('open_at'),
  close_at: clockTime('close_at'),
  days_open: Type.String({ pattern: '^[01]{7}$', refusal: messages.daysOpenInvalid }),
  lat: coordinate('lat', 90),
  lng: coordinate('lng', 180),
  terms_accepted: Type.Union([Type.Literal('1'), Type.Literal('true')], {
    refusal: messages.termsNotAccepted,
  }),
  contact_email: optionalText(
    'contact_email',
    254,
    { pattern: emailPattern.source },
    messages.contactEmailInvalid,
  ),
  website: optionalText('website', 300, { format: 'http-url' }, messages.websiteInvalid),
  phones: Type.Array(Type.String({ maxLength: 32, refusal: messages.shopPhoneTooLong }), {
    minItems: 1,
    maxItems: maxPhones,
    refusal: { minItems: messages.phoneRequired, maxItems: messages.tooManyPhones(maxPhones) },
  }),
  description: limitedText('description', textLimits.description),
  address: limitedText('address', 300),
  instagram: limitedText('instagram', 300),
  X: limitedText('X', 300),
  whatsapp: limitedText('whatsapp', 300),
  facebook: limitedText('facebook', 300),
});
const shopFormErrors = formCheck(ShopForm);

/** The numbered "phones[i]" fields in their order, blanks left out. */
function phonesOf(form: MultipartForm): string[] {
  // Sorted by number, since as text `phones[10]` would come before `phones[2]`. Gaps in the
  // numbering do no harm, because only the order is used.
  return [...form.fields.entries()]
    .flatMap(([field, value]) => {
      // A name of another shape, such as `phones` or `phones[]`, is passed over without an error.
      const index = /^phones\[(\d{1,3})\]$/.exec(field)?.[1];
      return index === undefined ? [] : [{ index: Number(index), phone: value.trim() }];
    })
    .sort((a, b) => a.index - b.index)
    .map(({ phone }) => phone)
    .filter((phone) => phone !== '');
}

/** What a registration form says, trimmed and read into numbers where it holds them. */
function shopFormOf(form: MultipartForm) {
  // A missing field and a blank one both read as an empty string. The optional fields turn that
  // into `undefined` below, so that their format rules are not applied to a blank, and a blank
  // `iconname` becomes `default`, which must still be one of `shopKinds`.
  const text = (name: string) => (form.fields.get(name) ?? '').trim();
  return {
    name: text('name'),
    category: parseDecimal(text('category')),
    iconname: (text('iconname') || 'default').toLowerCase(),
    open_at: text('open_at'),
    close_at: text('close_at'),
    days_open: text('days_open'),
    lat: parseDecimal(text('lat')),
    lng: parseDecimal(text('lng')),
    terms_accepted: text('terms_accepted'),
    contact_email: text('contact_email') || undefined,
    website: text('website') || undefined,
    phones: phonesOf(form),
    description: text('description'),
    address: text('address'),
    instagram: text('instagram'),
    X: text('X'),
    whatsapp: text('whatsapp'),
    facebook: text('facebook'),
  };
}

/**
 * The default value covers a field the form did not send, which counts as blank.
 */
const isBlankOrZero = (text = '') => text.trim() === '' || parseDecimal(text) === 0;

/**
 * Five characters mean hours and minutes: `09:30` becomes `09:30:00`, and `09:30:15` stays as it
 * is.
 */
export const withSeconds = (time: string) => (time.length === 5 ? `${time}:00` : time);

/** What the form says of a shop; its figures are counted by the database. */
type ShopFields = Omit<
  NewShop,
  | 'owner_id'
  | 'logo'
  | 'verification_file'
  | 'verification'
  | 'rejection_reason'
  | 'listed'
  | 'review_requested_at'
  | 'created_at'
  | 'stars_rate'
  | 'raters_number'
  | 'followers_number'
  | 'views'
>;

/**
 * The shop a registration form describes, or the reasons it cannot be accepted. The owner edits
 * the shop with the same form, the terms being accepted already.
 */
export async function shopFromForm(
  form: MultipartForm,
  { repos }: Services,
  { editing = false } = {},
): Promise<{ shop: ShopFields; phones: string[]; errors: FieldErrors }> {
  const values = shopFormOf(form);
  const errors = shopFormErrors(values);
  if (editing) delete errors.terms_accepted;
  // The form sends 0 for both while no point was chosen: no shop stands in the sea at 0,0.
  if ([form.fields.get('lat'), form.fields.get('lng')].every(isBlankOrZero)) {
    // One message under `lat` stands for the whole position. Both values must be blank or zero to
    // get here, so a point on the equator, such as 0 and 32.5, is kept.
    delete errors.lng;
    errors.lat = [messages.positionRequired];
  }
  // Looked up only when the number itself passed, which spares a query and a second message for
  // the same field.
  if (!errors.category && !(await repos.lists.findShopCategory(values.category ?? 0))) {
    refuse(errors, 'category', messages.categoryInvalid);
  }
  // Built even when there are errors, with 0 or null in place of numbers that could not be read,
  // so a caller must look at `errors` before storing it.
  const shop: ShopFields = {
    category_id: values.category ?? null,
    name: values.name,
    description: values.description,
    iconname: values.iconname,
    lat: values.lat ?? 0,
    lng: values.lng ?? 0,
    address: values.address,
    open_at: withSeconds(values.open_at),
    close_at: withSeconds(values.close_at),
    days_open: values.days_open,
    contact_email: values.contact_email ?? '',
    website: values.website ?? '',
    instagram: values.instagram,
    x: values.X,
    whatsapp: values.whatsapp,
    facebook: values.facebook,
  };
  return { shop, phones: values.phones, errors };
}

const categoriesSchema = { response: replies({ 200: Success(Type.Array(NamedEntry)) }) };
/**
 * Both records are optional because they are read back after the shop is created, and either read
 * may find nothing.
 */
const registrationSchema = {
  response: replies({
    201: SuccessWith({ shop: Type.Optional(ShopRecord), user: Type.Optional(UserRecord) }),
  }),
};
const ownShopSchema = { params: IdParams, response: replies({ 200: Success(OwnShopRecord) }) };

export const openRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services: { repos } },
) => {
  app.get('/shop-categories', { schema: categoriesSchema }, async () =>
    success(
      messages.shopCategories,
      (await repos.lists.shopCategories()).map(({ id, name }) => ({ id, name })),
    ),
  );
};

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, media, now } = services;

  app.post('/RegisterShop', { schema: registrationSchema }, async (request, reply) => {
    const owner = currentUser(request);
    const form = await readMultipartForm(request, {
      logo: pictureRule('logo', pictureSides.logo),
      verification_file: documentRule('verification file'),
    });
    const { shop, phones, errors } = await shopFromForm(form, services);
    const logo = form.files.get('logo');
    if (!logo) refuse(errors, 'logo', messages.logoRequired);
    // Checked along with the form so that this refusal arrives with the others. It cannot stop two
    // requests sent together; the unique violation caught below does that.
    if (await repos.shops.findByOwner(owner.id)) {
      refuse(errors, 'shop', messages.shopAlreadyRegistered);
    }
    // The test of `logo` adds no new reason, its error being recorded above; it tells the type
    // checker that the file exists for the upload below.
    if (!logo || Object.keys(errors).length > 0) throw validationFailed(errors);

    const verification = form.files.get('verification_file');
    // One reading serves the three timestamps and the record in the reply, so they agree.
    const at = now();
    let shopId: number;
    try {
      // The awaited files in the argument are finished before `create` is called, so the row is
      // inserted only after they are stored. A failure in either step rejects the callback given
      // to `saving`.
      shopId = await media.saving(async (files) =>
        repos.shops.create(
          {
            ...shop,
            owner_id: owner.id,
            logo: await files.upload(logo),
            verification_file: verification ? await files.verification(verification) : null,
            terms_accepted_at: at.toISOString(),
            review_requested_at: at.toISOString(),
            created_at: at.toISOString(),
          },
          phones,
        ),
      );
    } catch (error) {
      // Of two registrations that both passed the earlier check, the later insert fails here and
      // gets the same words as that check.
      if (isUniqueViolation(error)) {
        throw validationFailed({ shop: [messages.shopAlreadyRegistered] });
      }
      throw error;
    }
    // `create` gives back only the id, so the shop is read again for the reply, and the owner too,
    // as both stand after the insert.
    const [created, updatedOwner] = await Promise.all([
      repos.shops.findById(shopId),
      repos.users.findById(owner.id),
    ]);
    return reply.code(201).send({
      ...done(messages.shopCreated),
      shop: created && shopRecord(created, recordContext(request, at)),
      user: updatedOwner && userRecord(updatedOwner),
    });
  });

  app.get('/shopByUserId/:id', { schema: ownShopSchema }, async (request) => {
    const user = currentUser(request);
    // The id in the path is the user's, not the shop's. Another person's id is refused before any
    // lookup, so the answer does not tell whether that person has a shop.
    if (request.params.id !== user.id) throw forbidden(messages.ownShopOnly);
    const shop = await repos.shops.findByOwner(user.id);
    if (!shop) throw notFound(messages.shopNotFound);
    const context = recordContext(request, now());
    return success(messages.shopFound, {
      ...ownShopRecord(shop, context),
      photos: shopPhotos(context, await repos.shopPhotos.list(shop.id)),
    });
  });
};
