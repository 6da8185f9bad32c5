/*
 * Gives the owner their shop's figures and settings, changes single settings, and takes the full
 * edit form. A settings change writes just the values that were sent, while the edit form goes
 * through the registration's shopFromForm and puts the shop back to pending. The edit keeps a
 * strict order: gather every error, store files and rows together, then remove the files that were
 * replaced. Answers are built from the shop row as read after the write.
 */
import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { replies, Success, success } from '../http/envelope.js';
import { notFound, validationFailed } from '../http/errors.js';
import { formCheck } from '../http/formSchema.js';
import { OwnShopRecord, ownShopRecord, shopPhotos, shopRecord } from '../records/shop.js';
import type { RouteOptions } from '../services.js';
import {
  readFormWithPictures,
  mentionsPictures,
  newFiles,
  picturesFromForm,
  slotsWith,
  type PictureField,
} from './pictureSlots.js';
import { documentRule, pictureRule, pictureSides } from '../storage/rules.js';
import { recordContext } from '../http/origin.js';
import { ShopForm, shopFromForm, withSeconds } from './shopRegistration.js';
import { removeUploads } from './ownerUploads.js';
import { ownShopId, ownerWriteLimit } from './ownerAccess.js';
import { messages } from '../http/messages.js';

/**
 * Taken from the registration form, so hours and days follow the same rules in both places.
 */
const { open_at, close_at, days_open } = ShopForm.properties;
const SettingsChange = Type.Object({
  open_at: Type.Optional(open_at),
  close_at: Type.Optional(close_at),
  days_open: Type.Optional(days_open),
  temporarily_closed: Type.Optional(Type.Boolean({ refusal: messages.temporarilyClosedInvalid })),
});
/**
 * Called inside the handler, since the route's own schema describes only the response.
 */
const settingsErrors = formCheck(SettingsChange);

export const maxShopPhotos = 8;

/**
 * The same description serves reading the form, telling whether it names photos, and picking them
 * out.
 */
const photoField: PictureField = {
  name: 'photos',
  max: maxShopPhotos,
  label: 'shop photo',
  notHeld: messages.photoNotOfShop,
  twice: messages.photoTwice,
};

const Settings = Type.Object({
  open_at: Type.String(),
  close_at: Type.String(),
  days_open: Type.String(),
  temporarily_closed: Type.Boolean(),
  /** What every shop record says now: the switch first, then the hours. */
  status: Type.String(),
});
const figuresSchema = {
  response: replies({
    200: Success(
      Type.Object({
        products: Type.Integer(),
        views: Type.Integer(),
        comments: Type.Integer(),
        unanswered_comments: Type.Integer(),
        favorites: Type.Integer(),
        temporarily_closed: Type.Boolean(),
      }),
    ),
  }),
};
const settingsSchema = { response: replies({ 200: Success(Settings) }) };
const editSchema = { response: replies({ 200: Success(OwnShopRecord) }) };

export const signedInRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, media, now } = services;

  // Turns the stored 0 or 1 into a boolean and takes the status from shopRecord at the current
  // time, so it matches what a shop record says. The figures, the settings page and the settings
  // change all use it.
  const settingsOf = async (request: FastifyRequest, shopId: number) => {
    const shop = await repos.shops.findById(shopId);
    if (!shop) throw notFound(messages.noShopOwned);
    return {
      open_at: shop.open_at,
      close_at: shop.close_at,
      days_open: shop.days_open,
      temporarily_closed: shop.temporarily_closed !== 0,
      status: shopRecord(shop, recordContext(request, now())).status,
    };
  };

  app.get('/owner/stats', { schema: figuresSchema }, async (request) => {
    const shopId = await ownShopId(request, repos);
    const figures = await repos.ownerAnalytics.figures(shopId);
    const { temporarily_closed } = await settingsOf(request, shopId);
    return success(messages.shopFigures, { ...figures, temporarily_closed });
  });

  app.get('/owner/settings', { schema: settingsSchema }, async (request) =>
    success(messages.shopSettings, await settingsOf(request, await ownShopId(request, repos))),
  );

  app.patch(
    '/owner/settings',
    { config: ownerWriteLimit, schema: settingsSchema },
    async (request) => {
      const shopId = await ownShopId(request, repos);
      // A request without a body becomes an empty object, which passes the optional fields and is
      // then refused as nothing to save.
      const body = request.body ?? {};
      const errors = settingsErrors(body);
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
      // The cast holds only because the errors were found empty just above.
      const change = body as Static<typeof SettingsChange>;
      const known = Object.keys(SettingsChange.properties);
      // Unknown keys alone count as nothing to save. Next to a known key they are dropped, since
      // the update below picks its columns by name.
      if (!Object.keys(change).some((key) => known.includes(key))) {
        throw validationFailed({ input: [messages.nothingToSave] });
      }
      // A value left out keeps its column as it is. The tests are against undefined, not for
      // truthiness, so { temporarily_closed: false } still writes a 0 and reopens the shop.
      await repos.ownerShop.update(shopId, {
        ...(change.open_at === undefined ? {} : { open_at: withSeconds(change.open_at) }),
        ...(change.close_at === undefined ? {} : { close_at: withSeconds(change.close_at) }),
        ...(change.days_open === undefined ? {} : { days_open: change.days_open }),
        ...(change.temporarily_closed === undefined
          ? {}
          : { temporarily_closed: change.temporarily_closed ? 1 : 0 }),
      });
      return success(messages.settingsSaved, await settingsOf(request, shopId));
    },
  );

  // The registration form again, filled with the shop's data; a new logo or document replaces
  // the old one. What an operator saw is no longer what the shop says, so it waits for one again.
  // The photos are rewritten when the form names them ("photos" alone: none left), and kept as
  // they are when it does not.
  app.put('/owner/shop', { config: ownerWriteLimit, schema: editSchema }, async (request) => {
    const shopId = await ownShopId(request, repos);
    const form = await readFormWithPictures(request, photoField, {
      logo: pictureRule('logo', pictureSides.logo),
      verification_file: documentRule('verification file'),
    });
    const { shop, phones, errors } = await shopFromForm(form, services, { editing: true });
    // The photos the shop has now, and so the only ones the form may keep by id.
    const keptIds = new Set((await repos.shopPhotos.list(shopId)).map((photo) => photo.id));
    // Undefined means the form does not speak of photos, an empty list means none are left. The
    // two must stay apart down to the update, where an empty list is still truthy and so reaches
    // slotsWith. Photo errors join those of shopFromForm, so this runs before the throw.
    const photos = mentionsPictures(form, photoField)
      ? picturesFromForm(form, photoField, keptIds, (field, message) =>
          (errors[field] ??= []).push(message),
        )
      : undefined;
    // Nothing has been stored up to here, so a refused form leaves files and rows untouched.
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    // The form has no field for the shop's kind; a form that leaves it out keeps the kind there.
    const { iconname, ...fields } = shop;
    // Presence in the form decides, not the value: a blank iconname counts as sent.
    const changes = form.fields.has('iconname') ? { ...fields, iconname } : fields;
    const logo = form.files.get('logo');
    const document = form.files.get('verification_file');
    // Read before the update, because the old logo and document paths are needed afterwards to
    // remove their files.
    const before = await repos.shops.findById(shopId);
    // One reading of the clock, used for the review request and for the record in the answer.
    const at = now();
    // Uploads and the row update share one `saving` call, so a failed update does not leave new
    // files behind. Photos are stored one after another to keep photoPaths in the order of
    // newFiles. The logo and document are stored while the update's arguments are built, hence
    // before it runs. It returns the paths of photos no longer used.
    const droppedPhotos = await media.saving(async (files) => {
      const photoPaths: string[] = [];
      for (const photo of newFiles(photos ?? [])) photoPaths.push(await files.upload(photo));
      return repos.ownerShop.update(
        shopId,
        {
          ...changes,
          ...(logo ? { logo: await files.upload(logo) } : {}),
          ...(document ? { verification_file: await files.verification(document) } : {}),
          verification: 'pending',
          review_requested_at: at.toISOString(),
        },
        phones,
        photos && slotsWith(photos, photoPaths),
      );
    });
    // Old files go only after the save has succeeded. The former logo is removed only when a new
    // one came; otherwise the shop still uses it.
    await removeUploads(media, [...(logo && before?.logo ? [before.logo] : []), ...droppedPhotos]);
    // The document's file is found through documentFile, not uploadFile, so it cannot go through
    // removeUploads with the pictures.
    if (document && before?.verification_file) {
      await media.remove([media.documentFile(before.verification_file)]);
    }
    // Read again so the answer also has the columns this form did not send, such as a kind that
    // was kept.
    const saved = await repos.shops.findById(shopId);
    if (!saved) throw notFound(messages.noShopOwned);
    const context = recordContext(request, at);
    return success(messages.shopSaved, {
      ...ownShopRecord(saved, context),
      photos: shopPhotos(context, await repos.shopPhotos.list(shopId)),
    });
  });
};
