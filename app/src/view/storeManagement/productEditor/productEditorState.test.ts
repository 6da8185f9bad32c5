/*
 * Runs the product editor's rules and state without rendering anything: each test builds a
 * ProductEditorState, types into its holders or fills it from a record, and reads back its errors,
 * its draft or the captured request. The wire helpers stand in for the server, and the pickers and
 * the shrinking are replaced where pictures are involved. Snackbar calls are spied on, so a
 * message to the owner is asserted as a function call with its title and body.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import * as pickers from '../../../platform/pickers';
import { PictureRefused } from '../../../platform/pictureShrink';
import { shrinkPicturesAsIs } from '../../../test/pictures';
import { errorMessage, plainMessage } from '../../../widgets/snackbars';
import { capture, formParts, recordRequests } from '../../../test/wire';
import { ProductEditorState } from './productEditorState';
import { barcodeRule, discountRule, priceRule } from './productRules';

// Only these two functions are replaced. Spreading the original keeps the module's other exports,
// such as `Message` and `showFailure`, which the state also imports.
vi.mock(import('../../../widgets/snackbars'), async (original) => ({
  ...(await original()),
  errorMessage: vi.fn(),
  plainMessage: vi.fn(),
}));

describe('product field rules', () => {
  it.each([
    [priceRule, '1500', null],
    [priceRule, '12.5', null],
    [priceRule, '١٢٠٠', null],
    [priceRule, '-3', 'السعر يجب أن يكون رقماً لا يقل عن 0'],
    [priceRule, 'abc', 'السعر يجب أن يكون رقماً لا يقل عن 0'],
    [priceRule, '', 'السعر يجب أن يكون رقماً لا يقل عن 0'],
    [discountRule, '', null],
    [discountRule, '100', null],
    [discountRule, '101', 'الخصم نسبة صحيحة من 0 إلى 100'],
    [discountRule, '12.5', 'الخصم نسبة صحيحة من 0 إلى 100'],
    [barcodeRule, '', null],
    [barcodeRule, 'ABC-123 x', null],
    [barcodeRule, 'عسل', 'لا يمكن ترميز الباركود بـ Code 128: استعمل حروفاً لاتينية وأرقاماً فقط'],
    [barcodeRule, 'a\tb', 'لا يمكن ترميز الباركود بـ Code 128: استعمل حروفاً لاتينية وأرقاماً فقط'],
    [
      barcodeRule,
      'x'.repeat(81),
      'لا يمكن ترميز الباركود بـ Code 128: استعمل حروفاً لاتينية وأرقاماً فقط',
    ],
  ])('%o refuses %j with %j', (rule, text, message) => {
    expect(rule(text)).toBe(message);
  });
});

/**
 * Fills just the name and the price, the two text fields that may not be blank. The spaces and the
 * Arabic-Indic digits are deliberate input: they let a test tell the typed text from the sent one.
 */
function filled(state: ProductEditorState) {
  state.name.setText(' عسل سدر ');
  state.price.setText('١٥٠٠');
  return state;
}

describe('ProductEditorState', () => {
  it('fills the discount the owner set, even one whose dates have ended', async () => {
    const product = {
      id: 7,
      name: 'أرز',
      price: 9500,
      discount: 0,
      discount_set: 10,
      discount_start: '2025-11-01',
      discount_end: '2025-12-16',
    };
    // The record carries `discount: 0` beside `discount_set: 10`, so a form that read the wrong
    // one would show a blank discount instead of 10.
    const asked = capture('get', '/owner/products/7', () =>
      HttpResponse.json({ status: 'success', data: product }),
    );
    const state = new ProductEditorState(7);
    await state.loadProduct();
    expect(asked).toHaveLength(1);
    expect(state.discount.text).toBe('10');
    // Months count from 0 in the Date constructor, so 11 is December. The equality also demands
    // local midnight, which is how the state reads a day.
    expect(state.discountEnd).toEqual(new Date(2025, 11, 16));
  });

  it('refuses an end before the start without sending, and keeps what was typed', async () => {
    const requests = recordRequests();
    const state = filled(new ProductEditorState(null));
    state.setDate('discountStart', new Date(2026, 0, 10));
    state.setDate('discountEnd', new Date(2026, 0, 5));

    await state.save();

    expect(state.errors.discount_end).toBe('نهاية الخصم قبل بدايته');
    // An empty list proves the check stopped the save before any request went out.
    expect(requests).toEqual([]);
    expect(state.name.text).toBe(' عسل سدر ');
    // Moving the end to the 20th, after the start on the 10th, clears the message at once:
    // `setDate` checks the periods again without another save.
    state.setDate('discountEnd', new Date(2026, 0, 20));
    expect(state.errors.discount_end).toBeUndefined();
  });

  it('sends Latin digits and trimmed texts, then closes', async () => {
    const seen = capture(
      'post',
      '/owner/products',
      () => HttpResponse.json({ status: 'success', data: { id: 1 } }, { status: 201 }),
      formParts,
    );
    const state = filled(new ProductEditorState(null));
    await state.save();
    expect(Object.fromEntries(seen[0])).toMatchObject({ name: 'عسل سدر', price: '1500' });
  });

  it("places the server's refusals on their fields and keeps the form as typed", async () => {
    // The three refused names take the three possible routes: `price` has a text holder,
    // `images[0]` belongs to the picture list, and `category` has neither, so it lands in
    // `errors`.
    capture('post', '/owner/products', () =>
      HttpResponse.json(
        {
          status: 'error',
          message: 'التصنيف المختار غير موجود',
          errors: {
            category: ['التصنيف المختار غير موجود'],
            price: ['السعر يجب أن يكون رقماً لا يقل عن 0'],
            'images[0]': ['تعذرت قراءة الصورة كصورة'],
          },
        },
        { status: 422 },
      ),
    );
    const state = filled(new ProductEditorState(null));
    state.setCategory(99);
    await state.save();

    expect(state.errors.category).toBe('التصنيف المختار غير موجود');
    expect(state.price.error).toBe('السعر يجب أن يكون رقماً لا يقل عن 0');
    expect(state.pictures.errorAt(0)).toBe('تعذرت قراءة الصورة كصورة');
    expect([state.name.text, state.price.text, state.categoryId]).toEqual([
      ' عسل سدر ',
      '١٥٠٠',
      99,
    ]);
    // A refused save must release the flag, or the owner could not send the corrected form.
    expect(state.saving).toBe(false);
  });

  it('fills an existing product with its pictures, the main one first, each once', () => {
    const state = new ProductEditorState(7);
    state.fill({
      name: 'تمر',
      price: 800,
      discount: 0,
      warranty: true,
      warranty_start: '2026-02-01',
      category: { id: 3, name: 'مواد غذائية' },
      primary_image: { id: 1, url: 'https://x/1.png' },
      images: [
        { id: 2, url: 'https://x/2.png' },
        { id: 1, url: 'https://x/1.png' },
      ],
    });
    // Image 1 arrives twice, as the primary one and inside `images`, yet takes a single slot at
    // the front. The missing `discount_set` gives an empty discount rather than "0".
    expect(state.draft).toMatchObject({
      name: 'تمر',
      price: '800',
      discount: '',
      category: 3,
      warranty: true,
      warrantyStart: '2026-02-01',
      pictures: [
        { kind: 'kept', id: 1 },
        { kind: 'kept', id: 2 },
      ],
    });
  });

  it('takes several pictures in one pick up to eight, says how many it left out, and reorders them', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    shrinkPicturesAsIs();
    // Each call queues one answer of the gallery, so it has to come right before the `add()` that
    // uses it.
    const pick = (...names: string[]) =>
      vi
        .spyOn(pickers, 'pickImagesFromGallery')
        .mockResolvedValueOnce(names.map((name) => ({ file: new File([name], name), name })));
    const state = new ProductEditorState(null);
    pick('p1.png', 'p2.png', 'p3.png');
    await state.pictures.add();
    pick('p4.png', 'p5.png', 'p6.png', 'p7.png', 'p8.png', 'p9.png', 'p10.png');
    await state.pictures.add();

    // The first pick takes 3 of the 8 places. The second offers 7 for the 5 left, so p4 to p8 go
    // in and p9 and p10 stay out, which are the 5 and the 2 in the message.
    expect(state.pictures.pictures).toHaveLength(8);
    expect(plainMessage).toHaveBeenCalledExactlyOnceWith(
      'لم تُضف كل الصور',
      'أُضيفت أول 5 وتُركت 2، فالحد 8 صور',
    );
    // Index 1 moves ahead of index 0, so p2 leads p1; index 7 is then the eighth picture, p8. The
    // names end in .jpg although .png files were picked.
    state.pictures.moveEarlier(1);
    state.pictures.remove(7);
    const names = state.draft.pictures.map((slot) => (slot.kind === 'new' ? slot.name : slot.id));
    expect(names).toEqual(['p2.jpg', 'p1.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'p6.jpg', 'p7.jpg']);
    vi.restoreAllMocks();
  });

  it('leaves out a picked file that is no picture, saying why, and keeps the others', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:x');
    const shrink = shrinkPicturesAsIs();
    // Refusing by name lets a single pick mix good files with a bad one in the middle, which shows
    // that the refusal does not end the loop over the rest.
    shrink.mockImplementation(async (file, name) => {
      if (name.endsWith('.txt')) throw new PictureRefused('هذا الملف ليس صورة');
      return new File([file], name, { type: 'image/jpeg' });
    });
    vi.spyOn(pickers, 'pickImagesFromGallery').mockResolvedValueOnce(
      ['a.jpg', 'notes.txt', 'b.jpg'].map((name) => ({ file: new File([name], name), name })),
    );
    const state = new ProductEditorState(null);
    await state.pictures.add();

    expect(state.draft.pictures.map((slot) => slot.kind === 'new' && slot.name)).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
    expect(errorMessage).toHaveBeenCalledWith('لم تُضف الصورة', 'هذا الملف ليس صورة');
    vi.restoreAllMocks();
  });

  it('waits for pictures still being shrunk before it sends them', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:x');
    const seen = capture(
      'post',
      '/owner/products',
      () => HttpResponse.json({ status: 'success', data: { id: 1 } }, { status: 201 }),
      formParts,
    );
    let finish = () => {};
    // Holds the first shrink open until `finish` is called, so the save can be started while a
    // picture is still unfinished.
    shrinkPicturesAsIs().mockImplementationOnce(async (file) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return new File([file], 'late.jpg', { type: 'image/jpeg' });
    });
    vi.spyOn(pickers, 'pickImagesFromGallery').mockResolvedValueOnce([
      { file: new File(['x'], 'late.png'), name: 'late.png' },
    ]);
    const state = filled(new ProductEditorState(null));
    void state.pictures.add();
    // `finish` does nothing until the held shrink has started and replaced it. Calling it too
    // early would leave the shrink, and with it the save, waiting for ever.
    await vi.waitFor(() => expect(state.pictures.preparing).toBe(1));
    const saving = state.save();
    finish();
    await saving;
    // The part carries the name of the shrunk file, late.jpg, not that of the picked late.png, so
    // the save did wait for the result.
    expect(seen[0].at(-1)).toEqual(['images[0]', { name: 'late.jpg', type: 'image/jpeg' }]);
    vi.restoreAllMocks();
  });
});
