/*
 * Drives the shop registration page, and the same page as an editor of an existing shop, through
 * its real controls in jsdom. The pickers and the shrinking are mocked and the server is answered
 * by request handlers, while the navigator, the dialogs and the map are the real ones. A test
 * usually serves the categories, opens the form, fills it with the helpers and then compares the
 * multipart parts that were sent. The categories must be served before the form opens, because it
 * asks for them on opening. The promise from the navigator settles when the page closes and tells
 * whether the shop was saved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlView } from '../../controller/controlView';
import { navigator } from '../../platform/navigator';
import { pickFile, pickImageFromGallery, pickImagesFromGallery } from '../../platform/pickers';
import { shrinkPicture } from '../../platform/pictureShrink';
import { shrinkPicturesAsIs } from '../../test/pictures';
import { ShopService } from '../../provider/shopServices';
import type { ShopRecord } from '../../model/records';
import { server } from '../../test/server';
import { renderPage } from '../../test/render';
import { infoPages } from '../infoPages';
import { RegisterShopPage } from './registerStore';
import { api, capture } from '../../test/wire';
import { storeSession } from '../../test/session';

// A full replacement, since no picker can open in jsdom. Each mock gives undefined until a test or
// `beforeEach` sets its answer.
vi.mock('../../platform/pickers', () => ({
  pickImageFromGallery: vi.fn(),
  pickImagesFromGallery: vi.fn(),
  pickFile: vi.fn(),
}));
// Filling the whole form through its controls takes a few seconds in jsdom, and on a busy
// machine several times that.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Category 7 is the one `fillRequired` chooses, so a registration is expected to send "7", the id,
 * and not the name.
 */
const categories = [
  { id: 1, name: 'مطاعم' },
  { id: 7, name: 'مخابز' },
];
const logoFile = { file: new File(['png'], 'logo.png', { type: 'image/png' }), name: 'logo.png' };

let user: UserEvent;

beforeAll(() => {
  // jsdom draws no pictures and has no object addresses for files.
  URL.createObjectURL = vi.fn(() => 'blob:picked-logo');
  URL.revokeObjectURL = vi.fn();
});

beforeEach(() => {
  // The category list is kept on the service between tests. Without this reset a test could be
  // given an earlier test's list and never reach its own handler.
  ShopService._categoryCache = null;
  // Only the clock is faked: the time dialog opens at the current time of day.
  vi.useFakeTimers({ toFake: ['Date'] });
  // No pause between simulated key and pointer events, which keeps the long form filling short.
  user = userEvent.setup({ delay: null });
  // By default the gallery yields the logo and the file picker is left without a choice; a test
  // that needs a verification file sets its own answer.
  vi.mocked(pickImageFromGallery).mockResolvedValue(logoFile);
  vi.mocked(pickFile).mockResolvedValue(null);
  shrinkPicturesAsIs();
});

afterEach(() => {
  // `clearAllMocks` below empties the recorded calls, so counts such as "called twice" start from
  // zero in each test.
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * The list is wrapped as the server sends it; a test may pass another list.
 */
function serveCategories(list: object[] = categories) {
  server.use(
    http.get(`${api}/shop-categories`, () => HttpResponse.json({ status: 'success', data: list })),
  );
}

/** Answers registrations with `replies` in turn (the last one repeats); keeps the sent parts. */
function answerRegistration(...replies: Array<() => Response>) {
  // The reply is picked by how many requests are recorded, and it counts on the current one being
  // in `sent` already. With two replies the first request gets index min(1, 2) - 1 = 0, the second
  // 1, and a third min(3, 2) - 1 = 1 again. Files are recorded as "(file)", so whole lists can be
  // compared.
  const sent: Array<Array<[string, string]>> = capture(
    'post',
    '/RegisterShop',
    (): Response => replies[Math.min(sent.length, replies.length) - 1](),
    async (request) =>
      [...(await request.formData())].map(([name, value]): [string, string] => [
        name,
        typeof value === 'string' ? value : '(file)',
      ]),
  );
  return sent;
}

const created = () =>
  HttpResponse.json({ status: 'success', message: 'created', shop: { id: 3 } }, { status: 201 });

/** Opens the form over a blank root once its categories are in; `handedBack` is its result. */
async function openForm(): Promise<{ handedBack: Promise<boolean | undefined> }> {
  renderPage(<div />);
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
  let handedBack!: Promise<boolean | undefined>;
  act(() => {
    handedBack = navigator.push<boolean>(<RegisterShopPage />);
  });
  await screen.findByText('إنشاء المتجر');
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // settle only with it, so `await openForm()` would hang until the form closed.
  return { handedBack };
}

// Queries by label and text: role queries over the whole form are slow in jsdom.
function field(label: string): HTMLElement {
  return screen.getByLabelText(label);
}

/**
 * The text may sit in an element inside the button, so the search climbs to the button itself. A
 * text outside any button gives null despite the `!`.
 */
function button(text: string): HTMLElement {
  return screen.getByText(text).closest('button')!;
}

/** Puts `text` into a field in one input, as a keyboard's suggestion or a paste does. */
async function enter(input: HTMLElement, text: string) {
  // `paste` goes to the focused element, so the click has to come first. Text already in the field
  // stays, and the new text joins it.
  await user.click(input);
  await user.paste(text);
}

/**
 * Sets the clock to the wanted time and accepts what the dialog then offers, which avoids working
 * its dial. The tile is compared with the same Arabic format, so 21:05 must show as "09:05 م".
 */
async function pickTime(tile: 'يفتح' | 'يغلق', hour: number, minute: number) {
  vi.setSystemTime(new Date(2024, 4, 1, hour, minute));
  await user.click(button(tile));
  await user.click(await screen.findByText('موافق'));
  const shown = format(new Date(2024, 4, 1, hour, minute), 'hh:mm a', { locale: ar });
  expect(button(tile)).toHaveTextContent(shown);
  // The closing dialog keeps the form hidden from assistive technology until it is gone.
  await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
}

/**
 * The options appear only once the list is open, so the name is awaited rather than looked up at
 * once.
 */
async function chooseCategory(name: string) {
  await user.click(screen.getByRole('combobox', { name: 'اختر التصنيف' }));
  await user.click(await screen.findByText(name));
}

/** Taps the picker's map at its top corner and confirms; gives the position the row then shows. */
async function pickPosition(): Promise<string> {
  // Counts the maps already there. With n before, the picker's is number n + 1 in the document, at
  // index n.
  const maps = document.querySelectorAll('.leaflet-container').length;
  await user.click(screen.getByRole('button', { name: 'حدد' }));
  // The picker's map, over any the page below shows.
  const map = await waitFor(() => {
    const containers = document.querySelectorAll<HTMLElement>('.leaflet-container');
    expect(containers).toHaveLength(maps + 1);
    return containers[maps];
  });
  // jsdom lays nothing out, so the tap gives its coordinates itself; the same corner leads to the
  // same position in every test that picks one.
  fireEvent.click(map, { clientX: 0, clientY: 0 });
  await user.click(screen.getByRole('button', { name: 'تأكيد الموقع' }));
  // The row shows both coordinates with five decimals, and that text exists only once the picker
  // has handed a position back.
  return (await screen.findByText(/^\d+\.\d{5} , \d+\.\d{5}$/)).textContent!;
}

/** Everything the form requires, with hours 08:30 to 21:05, a position and the terms ticked. */
async function fillRequired({ position = true, terms = true } = {}) {
  // The logo is shrunk asynchronously; the next line waits until the form offers to view it.
  await user.click(screen.getByLabelText('إضافة شعار'));
  await screen.findByLabelText('عرض الشعار');
  await chooseCategory('مخابز');
  // The spaces around the name are deliberate: the submission test expects it without them.
  await enter(field('اسم المتجر'), '  مخبز السعادة ');
  await enter(field('وصف المتجر'), 'خبز طازج');
  await enter(field('العنوان'), 'شارع الستين');
  await enter(field('رقم الهاتف'), '700000001');
  await pickTime('يفتح', 8, 30);
  await pickTime('يغلق', 21, 5);
  // Either of these two can be left out, which is how the refusal tests get a form that lacks
  // exactly one thing.
  if (position) await pickPosition();
  if (terms) await user.click(screen.getByRole('checkbox', { name: 'أوافق على شروط الاستخدام' }));
}

/**
 * Gives the title and the body as one string with nothing between them, which is why the expected
 * messages below look run together.
 */
async function alertText(): Promise<string> {
  return (await screen.findByRole('alert')).textContent ?? '';
}

describe('RegisterShopPage layout', () => {
  it('shows its sections in order, with every day open and one phone row', async () => {
    serveCategories();
    await openForm();
    expect(screen.getByRole('heading', { level: 1, name: 'إنشاء متجر' })).toBeVisible();
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual([
      'شعار المتجر',
      'ملف التحقق (اختياري)',
      'البيانات الأساسية',
      'التصنيف والنوع',
      'أوقات العمل',
      'أيام العمل',
      'الموقع على الخريطة',
      'بيانات التواصل',
      ' ارقام التواصل',
    ]);
    // Pressed means open, and the order of these letters is the order of the digits in
    // `days_open`.
    const days = screen.getAllByRole('button', { pressed: true });
    expect(days.map((day) => day.textContent)).toEqual(['س', 'أ', 'ن', 'ث', 'ر', 'خ', 'ج']);
    expect(screen.getByText('اختر ملف')).toBeVisible();
    expect(screen.getByText('اختر موقع المتجر')).toBeVisible();
    // The match is on the whole text, so "اختر ملف" does not count: the two found are the opening
    // and the closing time, both still unset.
    expect(screen.getAllByText('اختر')).toHaveLength(2);
    expect(screen.getAllByRole('textbox', { name: 'رقم الهاتف' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'حذف رقم الهاتف' })).not.toBeInTheDocument();
  });

  it('adds phone rows with delete buttons and never deletes the last one', async () => {
    serveCategories();
    await openForm();
    // The rows get distinct values so that a deletion can be seen to remove the right one.
    await enter(field('رقم الهاتف'), '1');
    await user.click(screen.getByRole('button', { name: 'اضافة رقم هاتف جديد' }));
    await user.click(screen.getByRole('button', { name: 'اضافة رقم هاتف جديد' }));
    const phones = screen.getAllByRole('textbox', { name: 'رقم الهاتف' });
    await enter(phones[1], '2');
    await enter(phones[2], '3');
    expect(screen.getAllByRole('button', { name: 'حذف رقم الهاتف' })).toHaveLength(3);

    // Removes the middle row of 1, 2, 3. The values 1 and 3 must remain, each still in its own
    // row.
    await user.click(screen.getAllByRole('button', { name: 'حذف رقم الهاتف' })[1]);
    expect(
      screen
        .getAllByRole('textbox', { name: 'رقم الهاتف' })
        .map((input) => (input as HTMLInputElement).value),
    ).toEqual(['1', '3']);
    // With one row left, its delete button has to disappear as well, so the form keeps at least
    // one phone field.
    await user.click(screen.getAllByRole('button', { name: 'حذف رقم الهاتف' })[0]);
    expect(screen.getAllByRole('textbox', { name: 'رقم الهاتف' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'حذف رقم الهاتف' })).not.toBeInTheDocument();
  });

  it('shows a picked time in the accent colour on its tile', async () => {
    serveCategories();
    await openForm();
    await pickTime('يفتح', 21, 5);
    expect(screen.getByRole('button', { name: /يفتح/ })).toHaveTextContent('09:05 م');
    // The other tile still asks for a time, so the two do not share their value.
    expect(screen.getByRole('button', { name: /يغلق/ })).toHaveTextContent('اختر');
  });

  it('leaves the time unchanged when the dialog is cancelled or closed by the back action', async () => {
    serveCategories();
    await openForm();
    await user.click(screen.getByRole('button', { name: /يفتح/ }));
    await user.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: /يغلق/ }));
    await screen.findByRole('dialog');
    // `void` makes the callback return nothing, so `act` stays synchronous whatever `back()`
    // returns.
    act(() => void navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Both tiles still ask for a time, so neither the cancel button nor the back action stored the
    // one the dialog showed.
    expect(screen.getAllByText('اختر')).toHaveLength(2);
    // The back action closed the dialog only, not the form.
    expect(screen.getByRole('heading', { name: 'إنشاء متجر' })).toBeVisible();
  });

  it('limits the verification file to a PDF or a picture and marks it chosen', async () => {
    serveCategories();
    vi.mocked(pickFile).mockResolvedValue({
      file: new File(['%PDF'], 'licence.pdf'),
      name: 'licence.pdf',
    });
    await openForm();
    await user.click(screen.getByRole('button', { name: 'اختيار' }));
    // The allowed endings are given to the picker itself, without dots and in lower case.
    expect(pickFile).toHaveBeenCalledWith(['pdf', 'jpg', 'jpeg', 'png', 'webp']);
    expect(await screen.findByText('تم الاختيار')).toBeVisible();
  });

  it('says why a file of another kind is not taken, rather than dropping it', async () => {
    serveCategories();
    // The picker has three outcomes here: null for no choice, a file with its name, and `refused`
    // with the name of a file whose kind is not allowed.
    vi.mocked(pickFile).mockResolvedValue({ refused: 'licence.txt' });
    await openForm();
    await user.click(screen.getByRole('button', { name: 'اختيار' }));
    expect(
      await screen.findByText('ملف التحقق يجب أن يكون PDF أو صورة (JPG أو PNG أو WebP)'),
    ).toBeVisible();
    expect(screen.getByText('اختر ملف')).toBeVisible();
  });

  it('shrinks a photographed verification document as it shrinks any picture', async () => {
    serveCategories();
    vi.mocked(pickFile).mockResolvedValue({
      file: new File(['j'], 'licence.JPG'),
      name: 'licence.JPG',
    });
    await openForm();
    await user.click(screen.getByRole('button', { name: 'اختيار' }));
    expect(await screen.findByText('تم الاختيار')).toBeVisible();
    // The capital ending .JPG must still count as a picture. 2048 is the side passed for a
    // document, against 512 for the logo.
    expect(shrinkPicture).toHaveBeenCalledExactlyOnceWith(expect.any(File), 'licence.JPG', 2048);
  });

  it('opens the picked logo full screen; its edit button picks another', async () => {
    serveCategories();
    await openForm();
    await user.click(screen.getByRole('button', { name: 'إضافة شعار' }));
    await user.click(await screen.findByRole('button', { name: 'عرض الشعار' }));
    // The viewer lies over the form without replacing it, so the logo is in the document twice.
    const viewerLogos = screen.getAllByRole('img', { name: 'شعار المتجر' });
    expect(viewerLogos).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'إغلاق الشعار' }));
    await waitFor(() =>
      expect(screen.getAllByRole('img', { name: 'شعار المتجر' })).toHaveLength(1),
    );

    await user.click(screen.getByRole('button', { name: 'عرض الشعار' }));
    const editButtons = screen.getAllByRole('button', { name: 'تغيير الشعار' });
    // The form and the viewer each have a change button with the same name; the viewer comes later
    // in the document, so the last one is its own.
    await user.click(editButtons.at(-1)!);
    // One call added the logo and the second came from the viewer, which has closed again since a
    // single logo image is left.
    await waitFor(() => expect(pickImageFromGallery).toHaveBeenCalledTimes(2));
    expect(screen.getAllByRole('img', { name: 'شعار المتجر' })).toHaveLength(1);
  });
});

describe('RegisterShopPage categories', () => {
  it('offers a refresh while the list is empty and forces a fresh list with it', async () => {
    let calls = 0;
    server.use(
      http.get(`${api}/shop-categories`, () => {
        // The first answer is an empty list and later ones are full, so only a second request can
        // make the refresh button go away.
        calls++;
        return HttpResponse.json({ status: 'success', data: calls === 1 ? [] : categories });
      }),
    );
    await openForm();
    const refresh = await screen.findByRole('button', { name: 'تحديث التصنيفات' });
    await user.click(refresh);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'تحديث التصنيفات' })).not.toBeInTheDocument(),
    );
    // Exactly two requests: one on opening and one from the refresh, which was not answered from
    // the cached list.
    expect(calls).toBe(2);
    await chooseCategory('مطاعم');
    expect(screen.getByRole('combobox', { name: 'اختر التصنيف' })).toHaveTextContent('مطاعم');
  });

  it('shows progress instead of the refresh while loading, and keeps the refresh after a failure', async () => {
    let fail!: () => void;
    server.use(
      http.get(`${api}/shop-categories`, async () => {
        await new Promise<void>((resolve) => (fail = resolve));
        return new HttpResponse('down', { status: 503 });
      }),
    );
    // Not opened through `openForm()`, which waits for a form whose categories are in, while here
    // they are still held back.
    renderPage(<div />);
    act(() => void navigator.push(<RegisterShopPage />));
    // `fail` exists only once the request has reached the handler; calling it earlier would throw.
    await waitFor(() => expect(fail).toBeDefined());
    expect(screen.queryByRole('button', { name: 'تحديث التصنيفات' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'جارٍ التحميل' })).toBeDisabled();

    fail();
    expect(await screen.findByRole('button', { name: 'تحديث التصنيفات' })).toBeEnabled();
    expect(await alertText()).toBe('تعذر تحميل التصنيفاتحدث خطأ في الخادم، حاول لاحقاً');
  });
});

describe('RegisterShopPage checks', () => {
  // Each row gives the words for the test's title, the option that leaves one thing out of
  // `fillRequired`, and the message expected for it.
  it.each([
    ['without a position on the map', { position: false }, 'حدد موقع المتجر على الخريطة'],
    ['with the terms unticked', { terms: false }, 'يجب الموافقة على شروط الاستخدام'],
  ])('refuses a registration %s, on the form too, and sends nothing', async (_, left, message) => {
    serveCategories();
    const sent = answerRegistration(created);
    await openForm();
    await fillRequired(left);
    await user.click(button('إنشاء المتجر'));
    const alerts = await screen.findAllByRole('alert');
    // The message shows twice: in the snackbar behind its title "خطأ" and alone on the form.
    // `arrayContaining` ignores order and tolerates further alerts.
    expect(alerts.map((alert) => alert.textContent)).toEqual(
      expect.arrayContaining([`خطأ${message}`, message]),
    );
    expect(sent).toHaveLength(0);
  });

  it('shows the terms unticked, with a way to read them', async () => {
    // No shell is mounted here to register the information pages, so the test does it before the
    // button opens the terms by name.
    for (const [name, create] of Object.entries(infoPages)) navigator.registerNamed(name, create);
    serveCategories();
    await openForm();
    expect(screen.getByRole('checkbox', { name: 'أوافق على شروط الاستخدام' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'قراءة الشروط' }));
    expect(await screen.findByRole('heading', { name: 'شروط الاستخدام' })).toBeVisible();
  });

  it('refuses empty required fields under each field and sends nothing', async () => {
    serveCategories();
    const sent = answerRegistration(created);
    await openForm();
    await enter(field('البريد الإلكتروني'), 'owner@gmail.com.evil');
    await user.click(button('إنشاء المتجر'));

    for (const message of [
      'يجب ادخال اسم المتجر',
      'قم بوصف متجرك',
      'قم بوصف عنوان متجرك',
      'يجب ادخال رقم الهاتف',
      ' ايميل غير صالح، يجب ان ينتهي بـ @gmail.com',
    ]) {
      // Read as a whole: an address inside a message is set apart in its own direction.
      const shown = screen.getByText(
        (_, element) => element?.tagName === 'P' && element.textContent?.trim() === message.trim(),
      );
      // All five messages are up after one press, so the checks do not stop at the first refused
      // field.
      expect(shown).toBeVisible();
    }
    expect(await alertText()).toBe('لم يتم تسجيل المتجرتأكد من صحة و اكتمال البيانات');
    expect(sent).toHaveLength(0);
  });

  it('clears a field message once the field is corrected', async () => {
    serveCategories();
    await openForm();
    await user.click(button('إنشاء المتجر'));
    expect(screen.getByText('يجب ادخال اسم المتجر')).toBeVisible();
    // A single letter is enough for the name to be accepted, and the message goes without a second
    // press on the button.
    await enter(field('اسم المتجر'), 'م');
    expect(screen.queryByText('يجب ادخال اسم المتجر')).not.toBeInTheDocument();
  });
});

describe('RegisterShopPage submission', () => {
  // Turns the recorded parts into an object for tests that do not care about the order; if a name
  // repeats, its last value wins.
  const fieldsOf = (parts: Array<[string, string]>) => Object.fromEntries(parts);

  it('sends the trimmed entries in order and hands back true with the success message', async () => {
    serveCategories();
    const sent = answerRegistration(created);
    const { handedBack } = await openForm();
    await fillRequired();
    await user.click(screen.getByRole('button', { name: 'اضافة رقم هاتف جديد' }));
    // Typed with spaces around it, like the Instagram name below, and expected without them.
    await enter(screen.getAllByRole('textbox', { name: 'رقم الهاتف' })[1], ' 700000002 ');
    await enter(field('Instagram'), ' bakery_ig ');
    await enter(field('X / Twitter'), 'bakery_x');
    await enter(field('WhatsApp'), '+967700000001');
    await enter(field('Facebook'), 'bakery.fb');
    // Friday is the last of the seven day buttons, and pressing it closes that day: "1111111"
    // becomes "1111110".
    await user.click(screen.getByRole('button', { name: 'ج' }));

    await user.click(button('إنشاء المتجر'));
    await expect(handedBack).resolves.toBe(true);
    // Compares the whole list, so the order counts and an extra part would fail. Empty contacts go
    // as empty strings, while the verification file, which was not chosen, has no part at all.
    expect(sent[0]).toEqual([
      ['name', 'مخبز السعادة'],
      ['description', 'خبز طازج'],
      ['category', '7'],
      ['iconname', 'default'],
      ['open_at', '08:30'],
      ['close_at', '21:05'],
      ['days_open', '1111110'],
      ['address', 'شارع الستين'],
      ['lat', expect.stringMatching(/^15\.369\d+$/)],
      ['lng', expect.stringMatching(/^44\.19\d+$/)],
      ['terms_accepted', '1'],
      ['contact_email', ''],
      ['website', ''],
      ['instagram', 'bakery_ig'],
      ['X', 'bakery_x'],
      ['whatsapp', '+967700000001'],
      ['facebook', 'bakery.fb'],
      ['phones[0]', '700000001'],
      ['phones[1]', '700000002'],
      ['logo', '(file)'],
    ]);
    // The message outlives the page that raised it; the next line checks that the form is gone.
    expect(await alertText()).toBe('تمت العمليةتمت اضافة المنشأة بنجاح');
    expect(screen.queryByRole('heading', { name: 'إنشاء متجر' })).not.toBeInTheDocument();
  });

  it('sends the website typed into its field, completed to an address', async () => {
    serveCategories();
    const sent = answerRegistration(created);
    const { handedBack } = await openForm();
    await fillRequired();
    await enter(field('الموقع الإلكتروني'), 'bakery.example');
    await enter(field('البريد الإلكتروني'), 'bakery@gmail.com');
    await user.click(button('إنشاء المتجر'));
    await handedBack;
    expect(fieldsOf(sent[0])).toMatchObject({
      website: 'https://bakery.example',
      contact_email: 'bakery@gmail.com',
    });
  });

  it('sends the verification file and the picked position', async () => {
    serveCategories();
    vi.mocked(pickFile).mockResolvedValue({ file: new File(['d'], 'a.png'), name: 'a.png' });
    const sent = answerRegistration(created);
    const { handedBack } = await openForm();
    await fillRequired();
    await user.click(screen.getByRole('button', { name: 'اختيار' }));
    await screen.findByText('تم الاختيار');
    // Remembered before the picker is opened a second time, to compare with both the row and the
    // request afterwards.
    const position = screen.getByText(/^\d+\.\d{5} , \d+\.\d{5}$/).textContent;

    // Confirming without a tap says so; leaving the picker keeps the position already chosen.
    await user.click(screen.getByRole('button', { name: 'حدد' }));
    await user.click(await screen.findByRole('button', { name: 'تأكيد الموقع' }));
    expect(await alertText()).toBe('خطأحدد موقع المتجر على الخريطة');
    // Leaves the picker without choosing, which must not clear the earlier position.
    act(() => void navigator.back());
    await waitFor(() => expect(screen.getByText(position!)).toBeVisible());

    await user.click(button('إنشاء المتجر'));
    await handedBack;
    const wire = fieldsOf(sent[0]);
    expect(wire.verification_file).toBe('(file)');
    // The logo is shrunk to a logo's size, the photographed document to a picture's.
    expect(vi.mocked(shrinkPicture).mock.calls.map(([, name, side]) => [name, side])).toEqual([
      ['logo.png', 512],
      ['a.png', 2048],
    ]);
    // Rounding the sent numbers to five decimals must give the row's text again, so what was shown
    // and what was sent are the same point.
    expect(`${Number(wire.lat).toFixed(5)} , ${Number(wire.lng).toFixed(5)}`).toBe(position);
    // The shortest text that reads back to the tapped double, not five rounded decimals.
    expect(wire.lat).toMatch(/^15\.369\d{6,}$/);
  });

  it('keeps every entry after a refusal so the same registration can be sent again', async () => {
    serveCategories();
    // The first press gets the refusal and the second the success, both over the same open form.
    const sent = answerRegistration(
      () =>
        HttpResponse.json(
          { status: 'error', message: 'الشعار أكبر من 5 ميغابايت' },
          { status: 413 },
        ),
      created,
    );
    const { handedBack } = await openForm();
    await fillRequired();
    await user.click(button('إنشاء المتجر'));
    expect(await alertText()).toBe('لم يتم تسجيل المتجرالشعار أكبر من 5 ميغابايت');
    expect(screen.getByRole('heading', { name: 'إنشاء متجر' })).toBeVisible();

    await user.click(button('إنشاء المتجر'));
    await expect(handedBack).resolves.toBe(true);
    expect(sent).toHaveLength(2);
    // Identical parts in both requests, files included, show that the refusal emptied no field and
    // dropped neither the logo nor the position.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('shows progress and takes no second press while the registration is under way', async () => {
    serveCategories();
    let answer!: () => void;
    // Set up first on purpose: MSW asks the handler added last before the older ones, so the one
    // below gets the request first.
    const sent = answerRegistration(() => created());
    server.use(
      http.post(`${api}/RegisterShop`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        // Returning undefined passes the request on to the next matching handler, which records it
        // in `sent` and answers with success. A request therefore counts only after `answer()` has
        // let it through.
        return undefined;
      }),
    );
    const { handedBack } = await openForm();
    await fillRequired();
    await user.click(button('إنشاء المتجر'));
    const busy = await screen.findByRole('button', { name: 'جارٍ التحميل' });
    expect(busy).toBeDisabled();
    // Dispatches the click straight at the disabled button, and the line after presses the map
    // button; neither may have an effect while the request runs.
    fireEvent.click(busy);
    await user.click(screen.getByRole('button', { name: 'حدد' }));
    // No map in the document means the position picker did not open over the form.
    expect(document.querySelector('.leaflet-container')).toBeNull();

    answer();
    await expect(handedBack).resolves.toBe(true);
    expect(sent).toHaveLength(1);
  });
});

describe('RegisterShopPage in the shell', () => {
  it("shows the owner's dashboard tab once the registration stores the new owner", async () => {
    // The session begins with an ordinary user. The reply to the registration below carries the
    // same id with the type "owner", and that change is what brings the tab.
    storeSession({ token: 'tok-1', user: { id: 5, type: 'user' } });
    serveCategories();
    server.use(http.get(`${api}/nearby`, () => HttpResponse.json({ data: [] })));
    answerRegistration(() =>
      HttpResponse.json({ status: 'success', user: { id: 5, type: 'owner' } }, { status: 201 }),
    );
    renderPage(<ControlView />);
    const bar = await screen.findByRole('navigation');
    expect(within(bar).queryByRole('button', { name: 'ادارة المتجر' })).not.toBeInTheDocument();

    let handedBack!: Promise<boolean | undefined>;
    act(() => {
      // Pushed over the mounted shell instead of through `openForm()`, whose blank root has no
      // navigation bar to watch.
      handedBack = navigator.push<boolean>(<RegisterShopPage />);
    });
    await fillRequired();
    await user.click(button('إنشاء المتجر'));
    await expect(handedBack).resolves.toBe(true);
    // `bar` is the element found before the registration, so the tab appears in the running shell
    // without it being mounted again.
    expect(await within(bar).findByRole('button', { name: 'ادارة المتجر' })).toBeVisible();
  });
});

describe('RegisterShopPage editing the owner’s shop', () => {
  // A shop as the server gives it, with values the form has to convert or carry along: times with
  // seconds, and an `iconname` of its own instead of the "default" a new shop sends.
  const shop = {
    id: 9,
    name: 'مخبز السعادة',
    description: 'خبز طازج',
    logo: 'https://localhost:3000/media/logo.png',
    lat: 15.37,
    lng: 44.19,
    iconname: 'bakery',
    open_at: '07:00:00',
    close_at: '22:30:00',
    days_open: '1111100',
    address: 'شارع الستين',
    category: { id: 7, name: 'مخابز' },
    contact_email: '',
    website: '',
    instagram: 'bakery_ig',
    X: '',
    whatsapp: '',
    facebook: '',
    phones: ['700000001', '700000002'],
  };

  // The save button's text differs from the registration's, so waiting for it also shows that the
  // page opened for editing. The promise is wrapped for the same reason as in `openForm`.
  async function openEdit(edited: ShopRecord = shop) {
    renderPage(<div />);
    let handedBack!: Promise<boolean | undefined>;
    act(() => {
      handedBack = navigator.push<boolean>(<RegisterShopPage shop={edited} />);
    });
    await screen.findByText('حفظ التعديلات');
    return { handedBack };
  }

  // Editing goes to another address with PUT. The parts are recorded in the same form as for a
  // registration, files again as "(file)".
  function answerEdit(reply: () => Response) {
    return capture('put', '/owner/shop', reply, async (request) =>
      [...(await request.formData())].map(([name, value]): [string, string] => [
        name,
        typeof value === 'string' ? value : '(file)',
      ]),
    );
  }

  it('opens filled with the shop and saves it with its own kind and without a new logo', async () => {
    serveCategories();
    const sent = answerEdit(() => HttpResponse.json({ status: 'success', data: shop }));
    const { handedBack } = await openEdit();

    expect(screen.getByRole('heading', { name: 'تعديل المتجر' })).toBeVisible();
    expect(field('اسم المتجر')).toHaveValue('مخبز السعادة');
    expect(screen.getAllByRole('textbox', { name: 'رقم الهاتف' })).toHaveLength(2);
    // The verification heading loses its "optional" here, and since the match is on the whole text
    // the two headings are told apart.
    expect(screen.queryByText('ملف التحقق (اختياري)')).not.toBeInTheDocument();
    expect(screen.getByText('ملف التحقق')).toBeVisible();
    // Joins the name already filled in, and its leading space becomes the gap between the words.
    await enter(field('اسم المتجر'), ' الجديد');
    await user.click(button('حفظ التعديلات'));

    await expect(handedBack).resolves.toBe(true);
    // "07:00:00" came in and "07:00" goes out, and the kind stays "bakery". There is no logo, no
    // terms part and no verification file, as none was touched or asked for.
    expect(sent[0]).toEqual([
      ['name', 'مخبز السعادة الجديد'],
      ['description', 'خبز طازج'],
      ['category', '7'],
      ['iconname', 'bakery'],
      ['open_at', '07:00'],
      ['close_at', '22:30'],
      ['days_open', '1111100'],
      ['address', 'شارع الستين'],
      ['lat', '15.37'],
      ['lng', '44.19'],
      ['contact_email', ''],
      ['website', ''],
      ['instagram', 'bakery_ig'],
      ['X', ''],
      ['whatsapp', ''],
      ['facebook', ''],
      ['phones[0]', '700000001'],
      ['phones[1]', '700000002'],
      // A shop without photos says so: the list always goes whole.
      ['photos', ''],
    ]);
  });

  it('shows the shop’s photos and saves them in their new order with those picked', async () => {
    serveCategories();
    const sent = answerEdit(() => HttpResponse.json({ status: 'success', data: shop }));
    const photos = [
      { id: 3, url: 'https://localhost:3000/media/uploads/3.jpg' },
      { id: 5, url: 'https://localhost:3000/media/uploads/5.jpg' },
    ];
    vi.mocked(pickImagesFromGallery).mockResolvedValue([
      { file: new File(['front'], 'front.heic'), name: 'front.heic' },
    ]);
    renderPage(<div />);
    let handedBack!: Promise<boolean | undefined>;
    act(() => {
      handedBack = navigator.push<boolean>(<RegisterShopPage shop={{ ...shop, photos }} />);
    });
    // The first photo in the list is the main one and is labelled so; the others are labelled by
    // their place, counted from 1.
    expect(await screen.findByRole('img', { name: 'الصورة الرئيسية' })).toHaveAttribute(
      'src',
      photos[0].url,
    );
    // Moves photo 5 ahead of photo 3, and the new picture joins at the end as the third.
    await user.click(screen.getByRole('button', { name: 'تقديم الصورة 2' }));
    await user.click(screen.getByRole('button', { name: 'إضافة صورة' }));
    expect(await screen.findByRole('img', { name: 'الصورة 3' })).toBeVisible();
    await user.click(button('حفظ التعديلات'));

    await expect(handedBack).resolves.toBe(true);
    // Photos the shop already has go as their ids and the picked one as a file, so [3, 5]
    // reordered with one added is sent as 5, 3, file. The empty `photos` part comes before them.
    expect(sent[0].slice(-4)).toEqual([
      ['photos', ''],
      ['photos[0]', '5'],
      ['photos[1]', '3'],
      ['photos[2]', '(file)'],
    ]);
  });

  it('sends a new document for a rejected shop, saying why it was refused', async () => {
    serveCategories();
    vi.mocked(pickFile).mockResolvedValue({ file: new File(['%PDF'], 'new.pdf'), name: 'new.pdf' });
    const sent = answerEdit(() => HttpResponse.json({ status: 'success', data: shop }));
    // The two extra fields put the shop in the rejected state, and the reason has to appear in the
    // note.
    const { handedBack } = await openEdit({
      ...shop,
      verification_status: 'rejected',
      rejection_reason: 'السجل منتهي',
    });
    expect(screen.getByRole('note')).toHaveTextContent('رُفض متجرك: السجل منتهي');
    await user.click(button('اختيار'));
    await screen.findByText('تم الاختيار');
    await user.click(button('حفظ التعديلات'));

    await expect(handedBack).resolves.toBe(true);
    // The document is the last part, after the photos.
    expect(sent[0].at(-1)).toEqual(['verification_file', '(file)']);
  });

  it('keeps the form after a refusal and shows the message under its field', async () => {
    serveCategories();
    // The same text comes as the general message and as the refusal of `name`, so it can be on the
    // screen more than once.
    answerEdit(() =>
      HttpResponse.json(
        {
          status: 'error',
          message: 'اسم المتجر: الحد الأقصى 100 حرف',
          errors: { name: ['اسم المتجر: الحد الأقصى 100 حرف'] },
        },
        { status: 422 },
      ),
    );
    await openEdit();
    await user.click(button('حفظ التعديلات'));

    // Restricting the search to a paragraph finds the message under the field and not its copy
    // elsewhere.
    expect(
      await screen.findByText('اسم المتجر: الحد الأقصى 100 حرف', { selector: 'p' }),
    ).toBeVisible();
    expect(field('اسم المتجر')).toHaveValue('مخبز السعادة');
    expect(screen.getByRole('heading', { name: 'تعديل المتجر' })).toBeVisible();
  });
});
