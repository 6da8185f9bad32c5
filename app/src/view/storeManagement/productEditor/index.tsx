/*
 * Shows the form that adds or edits a product: pictures, basic details, discount, warranty and
 * barcode. Values, errors and progress flags live in one ProductEditorState, which the components
 * read and change through its methods. The page shows an animation while that state loads, a retry
 * line if loading failed, and otherwise the form, whose submit runs the state's save. Parts that
 * read changing values are small observers of their own, so a change redraws that part and not the
 * whole form.
 */
import { Box, FormControlLabel, MenuItem, Switch, TextField } from '@mui/material';
import { grey } from '@mui/material/colors';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { observer } from 'mobx-react-lite';
import { readInt, readText } from '../../../model/records';
import { ArabicPickers } from '../../../widgets/arabicPickers';
import { PlainBackBar } from '../../../widgets/backBars';
import { AwaitAnimation } from '../../../widgets/awaitAnimation';
import { centred } from '../../../widgets/centred';
import { RetryLine } from '../../../widgets/retryLine';
import { primaryColor, primaryTextColor } from '../../../widgets/constants';
import { SubmitButton, submitWith } from '../../../widgets/formFields';
import { useScreenState } from '../../../widgets/screenState';
import { HeldField } from '../registerStore/phoneRows';
import { _card, _inputDec, _sectionTitle, fieldSx } from '../registerStore/formStyles';
import { PicturesRow } from '../../../widgets/picturesRow';
import { ProductEditorState } from './productEditorState';

/**
 * Asks phones for a keypad with a decimal point and keeps the number left to right within the
 * Arabic form.
 */
const numberInput = { htmlInput: { inputMode: 'decimal', dir: 'ltr' } } as const;

/** Adds a product (`productId` null) or edits one of the owner's; hands back true once saved. */
export const ProductEditorPage = observer(function ProductEditorPage({
  productId,
}: {
  productId: number | null;
}) {
  const state = useScreenState(() => new ProductEditorState(productId));

  return (
    <ArabicPickers>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[50] }}>
        <PlainBackBar title={productId === null ? 'إضافة منتج' : 'تعديل المنتج'} />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 4 }}>
          {state.loading ? (
            centred(<AwaitAnimation />)
          ) : state.loadFailed ? (
            <RetryLine text="تعذر تحميل المنتج" onRetry={() => void state.loadProduct()} />
          ) : (
            <EditorForm state={state} />
          )}
        </Box>
      </Box>
    </ArabicPickers>
  );
});

/**
 * Not an observer: it only hands the state and its field holders on. A changing value read
 * directly here would not redraw the form, so such reads belong in an observer child, as with the
 * pictures and the save button.
 */
function EditorForm({ state }: { state: ProductEditorState }) {
  // With noValidate the browser's own checks stay out of the way, so submitting reaches the
  // state's save, and messages come from the state's errors.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitWith(state.save)}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      {_sectionTitle('الصور (الأولى هي الرئيسية)')}
      {_card(<EditorPictures state={state} />)}

      {_sectionTitle('البيانات الأساسية')}
      {_card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeldField holder={state.name} {..._inputDec('اسم المنتج')} />
          <HeldField holder={state.price} {..._inputDec('السعر (YR)')} slotProps={numberInput} />
          <CategoryField state={state} />
          <HeldField holder={state.description} {..._inputDec('الوصف')} multiline rows={3} />
        </Box>,
      )}

      {_sectionTitle('الخصم')}
      {_card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeldField
            holder={state.discount}
            {..._inputDec('نسبة الخصم %')}
            slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
          />
          <DateField
            state={state}
            field="discountStart"
            serverName="discount_start"
            label="بداية الخصم"
          />
          <DateField
            state={state}
            field="discountEnd"
            serverName="discount_end"
            label="نهاية الخصم"
          />
        </Box>,
      )}

      {_sectionTitle('الضمان')}
      {_card(<WarrantyFields state={state} />)}

      {_sectionTitle('الباركود')}
      {_card(
        <HeldField
          holder={state.barcode}
          {..._inputDec('نص الباركود (Code 128)')}
          slotProps={{ htmlInput: { dir: 'ltr' } }}
        />,
      )}

      <Box sx={{ mt: 3 }}>
        <SaveButton state={state} />
      </Box>
    </Box>
  );
}

/**
 * Reads the saving flag here so that the pictures lock during a save without the form around them
 * being redrawn.
 */
const EditorPictures = observer(function EditorPictures({ state }: { state: ProductEditorState }) {
  return <PicturesRow list={state.pictures} disabled={state.saving} />;
});

/**
 * Separate for the same reason: the busy look follows the saving flag, which the form itself does
 * not watch.
 */
const SaveButton = observer(function SaveButton({ state }: { state: ProductEditorState }) {
  return <SubmitButton label="حفظ المنتج" busy={state.saving} />;
});

const CategoryField = observer(function CategoryField({ state }: { state: ProductEditorState }) {
  // An entry whose id cannot be read is dropped, since an empty array adds nothing in flatMap. One
  // without a readable name stays, with a blank label.
  const choices = state.categories.flatMap((category) => {
    const id = readInt(category.id);
    return id === undefined ? [] : [{ id, name: readText(category.name) ?? '' }];
  });
  const error = state.errors.category;
  // A category that is not among the choices, as when they are still loading, shows as no
  // selection, because a select expects its value to match one of its items. The id in the state
  // is left untouched, so it appears once its choice arrives.
  return (
    <TextField
      select
      fullWidth
      label="التصنيف"
      value={choices.some((choice) => choice.id === state.categoryId) ? state.categoryId : ''}
      onChange={(event) => {
        // The entry for no category must become null, and Number('') would make it 0, hence the
        // check first. A chosen id goes to text and back: 7, '7', 7.
        const value = String(event.target.value);
        state.setCategory(value === '' ? null : Number(value));
      }}
      error={error !== undefined}
      helperText={error ?? categoriesNote(state, choices.length)}
      slotProps={{
        select: { onOpen: () => state.categoriesFailed && void state.loadCategories() },
      }}
      sx={fieldSx}
    >
      <MenuItem value="">بدون تصنيف</MenuItem>
      {choices.map((choice) => (
        <MenuItem key={choice.id} value={choice.id}>
          {choice.name}
        </MenuItem>
      ))}
    </TextField>
  );
});

/**
 * The line under the category field when it has no error to show. It is needed only while there
 * are no choices, and after a failed load it tells the owner to open the list, which is what
 * starts another attempt.
 */
function categoriesNote(state: ProductEditorState, count: number): string | undefined {
  if (count > 0) return undefined;
  return state.categoriesFailed
    ? 'تعذر تحميل التصنيفات، افتح القائمة للمحاولة مجدداً'
    : 'جارٍ تحميل التصنيفات…';
}

/**
 * Property names on the state. The union lets the same name both read the value and go to setDate
 * under the type checker.
 */
type DateFieldName = 'discountStart' | 'discountEnd' | 'warrantyStart' | 'warrantyEnd';

/**
 * One date of the form. `field` is the property on the state, while `serverName` is the key its
 * error is stored under; the two are spelled differently, as in discountStart and discount_start,
 * so both must be passed and must match. The date is stored on accept, not at each step through
 * the calendar, so cancelling leaves the old one.
 */
const DateField = observer(function DateField({
  state,
  field,
  serverName,
  label,
}: {
  state: ProductEditorState;
  field: DateFieldName;
  serverName: string;
  label: string;
}) {
  const error = state.errors[serverName];
  return (
    <MobileDatePicker
      label={label}
      value={state[field]}
      onAccept={(date) => state.setDate(field, date)}
      disabled={state.saving}
      slotProps={{
        textField: { fullWidth: true, sx: fieldSx, error: error !== undefined, helperText: error },
        actionBar: { actions: ['clear', 'cancel', 'accept'] },
      }}
    />
  );
});

/**
 * The warranty switch and the fields it opens. With the switch off the fields are unmounted; their
 * values are held by the state and not by the inputs, so unmounting alone loses nothing.
 */
const WarrantyFields = observer(function WarrantyFields({ state }: { state: ProductEditorState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FormControlLabel
        control={
          <Switch
            checked={state.warranty}
            onChange={(_, checked) => state.setWarranty(checked)}
            sx={{
              '& .Mui-checked': { color: primaryTextColor },
              '& .Mui-checked + .MuiSwitch-track': { bgcolor: primaryColor },
            }}
          />
        }
        label="للمنتج ضمان"
      />
      {state.warranty && (
        <>
          <DateField
            state={state}
            field="warrantyStart"
            serverName="warranty_start"
            label="بداية الضمان"
          />
          <DateField
            state={state}
            field="warrantyEnd"
            serverName="warranty_end"
            label="نهاية الضمان"
          />
          <HeldField
            holder={state.warrantyDescription}
            {..._inputDec('وصف الضمان')}
            multiline
            rows={2}
          />
        </>
      )}
    </Box>
  );
});
