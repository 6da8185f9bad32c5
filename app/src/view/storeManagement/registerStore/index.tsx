/*
 * Lays out the shop form for both registering and editing, with one state object behind the whole
 * page. The page creates that state and passes it down to the sections, which read from it and
 * call back into it, so the sections share data only through the state. Text inputs are bound to
 * the state's holders, while rows such as the category, hours and position handle choices that are
 * not typed. The time dialog sits beside the scrolling form and is driven by the state's pending
 * request.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { ShopRecord } from '../../../model/records';
import { ArabicPickers } from '../../../widgets/arabicPickers';
import { PlainBackBar } from '../../../widgets/backBars';
import { useScreenState } from '../../../widgets/screenState';
import { TimePickerDialog } from '../timePickerDialog';
import { _card, _inputDec, _sectionTitle } from './formStyles';
import { HeldField, PhoneRows } from './phoneRows';
import { _RegisterShopPageState } from './registerShopState';
import {
  CategoryRow,
  LogoBox,
  PositionRow,
  ShopPhotos,
  SubmitButton,
  TermsRow,
  VerificationRow,
} from './shopRows';
import { DayChips, WorkingHours } from './workingHours';

// Handles and addresses are Latin: they read left to right inside the right-to-left form.
const latinInput = { htmlInput: { dir: 'ltr' } } as const;

/**
 * The form with which an account registers its shop, or with `shop` its owner edits it; hands
 * back true once it is saved.
 */
export const RegisterShopPage = observer(function RegisterShopPage({
  shop,
}: {
  /**
   * Leaving this out means registering. Giving it switches the title, shows the photo section and
   * drops the terms row, matching the state, which does not ask for the terms again on an edit.
   */
  shop?: ShopRecord;
}) {
  // The state tells editing from registering by comparing its shop with null, so a missing prop is
  // passed on as null. The state is built from a function rather than as a ready value, which
  // leaves it to the hook when to construct one.
  const state = useScreenState(() => new _RegisterShopPageState(shop ?? null));

  return (
    <ArabicPickers>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[50] }}>
        <PlainBackBar title={state.editing ? 'تعديل المتجر' : 'إنشاء متجر'} />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 4 }}>
          <FormSections state={state} />
        </Box>
      </Box>
      <TimePickerDialog request={state.timeRequest} />
    </ArabicPickers>
  );
});

// The form itself never re-renders: each part that changes observes only its own values.
function FormSections({ state }: { state: _RegisterShopPageState }) {
  // Reading `state.editing` here without an observer is sound because it depends only on the shop
  // given at construction, which is not reassigned. Values that do change, such as the texts,
  // phones or errors, must be read inside an observer child, or the screen would keep showing the
  // old ones. In the fields below, `slotProps` comes after the spread of `_inputDec` so that it is
  // added to the shared props.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {_sectionTitle('شعار المتجر')}
      <LogoBox state={state} />

      {/* Photos are added once the shop is there, as its products are. */}
      {state.editing && _sectionTitle('صور المتجر (الأولى هي الرئيسية)')}
      {state.editing && _card(<ShopPhotos state={state} />)}

      {/* An operator checks it; a new one sent with an edit replaces the old. */}
      {_sectionTitle(state.editing ? 'ملف التحقق' : 'ملف التحقق (اختياري)')}
      {_card(<VerificationRow state={state} />)}

      {_sectionTitle('البيانات الأساسية')}
      {_card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeldField holder={state.name} {..._inputDec('اسم المتجر')} />
          <HeldField holder={state.description} {..._inputDec('وصف المتجر')} multiline rows={3} />
        </Box>,
      )}

      {_sectionTitle('التصنيف والنوع')}
      {_card(<CategoryRow state={state} />)}

      {_sectionTitle('أوقات العمل')}
      <WorkingHours state={state} />

      {_sectionTitle('أيام العمل')}
      {_card(<DayChips state={state} />)}

      {_sectionTitle('الموقع على الخريطة')}
      {_card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PositionRow state={state} />
          <HeldField holder={state.address} {..._inputDec('العنوان')} />
        </Box>,
      )}

      {_sectionTitle('بيانات التواصل')}
      {_card(
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeldField
            holder={state.email}
            {..._inputDec('البريد الإلكتروني')}
            slotProps={{ htmlInput: { inputMode: 'email', dir: 'ltr' } }}
          />
          <HeldField
            holder={state.website}
            {..._inputDec('الموقع الإلكتروني')}
            slotProps={{ htmlInput: { inputMode: 'url', dir: 'ltr' } }}
          />
          <HeldField holder={state.instagram} {..._inputDec('Instagram')} slotProps={latinInput} />
          <HeldField holder={state.x} {..._inputDec('X / Twitter')} slotProps={latinInput} />
          <HeldField holder={state.whatsapp} {..._inputDec('WhatsApp')} slotProps={latinInput} />
          <HeldField holder={state.facebook} {..._inputDec('Facebook')} slotProps={latinInput} />
        </Box>,
      )}

      {_sectionTitle(' ارقام التواصل')}
      {_card(<PhoneRows state={state} />)}

      {!state.editing && <Box sx={{ mt: 2 }}>{_card(<TermsRow state={state} />)}</Box>}

      <SubmitButton state={state} />
    </Box>
  );
}
