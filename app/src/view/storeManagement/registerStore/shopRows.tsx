/*
 * Draws the rows of the shop form: verification document, map position, terms, submit button,
 * photos, logo and category. Each row is a MobX observer that receives the whole page state, reads
 * the fields it shows and hands taps back to that state's methods, so none keeps data of its own.
 * The state object is passed rather than plain values because a row re-renders for the observable
 * fields it reads while rendering. The busy flag is shared between rows: it locks the submit
 * button and the photos, and picks the spinner in the category row.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Edit from '@mui/icons-material/Edit';
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import Refresh from '@mui/icons-material/Refresh';
import UploadFile from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { readInt, readText } from '../../../model/records';
import {
  dangerTextColor,
  mainShadow,
  primaryColor,
  primaryTextColor,
  onPrimaryColor,
} from '../../../widgets/constants';
import { containedSx, fieldSx, outlinedSx } from './formStyles';
import type { _RegisterShopPageState } from './registerShopState';
import { PicturesRow } from '../../../widgets/picturesRow';

export const VerificationRow = observer(function VerificationRow({
  state,
}: {
  state: _RegisterShopPageState;
}) {
  // The note needs both a reason and no newly picked file, so choosing a replacement document
  // hides it at once. Only null means "not rejected": an empty reason would still show the note.
  const reason = state.rejectionReason;
  return (
    <Box>
      {reason !== null && !state.verifyFile && (
        <Typography role="note" sx={{ mb: 1.5, color: red[800], fontSize: 14 }}>
          {`رُفض متجرك: ${reason}. أرسل وثيقة جديدة ليراجعها مشرف، ويبقى متجرك مخفياً حتى توثيقه.`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {state.verifyFile ? <CheckCircle sx={{ color: primaryTextColor }} /> : <UploadFile />}
        <Typography sx={{ flex: 1 }}>{state.verifyFile ? 'تم الاختيار' : 'اختر ملف'}</Typography>
        <Button variant="outlined" onClick={() => void state._pickVerify()} sx={outlinedSx}>
          اختيار
        </Button>
      </Box>
      <Typography sx={{ mt: 1, color: 'grey.600', fontSize: 12 }}>
        PDF أو صورة (JPG أو PNG أو WebP)
      </Typography>
    </Box>
  );
});

export const PositionRow = observer(function PositionRow({
  state,
}: {
  state: _RegisterShopPageState;
}) {
  // A latitude of exactly 0 stands for "not chosen yet" and shows the prompt; longitude is not
  // tested. Once chosen, both are cut to five decimals for display only, so 33.3 and 44.25 read
  // "33.30000 , 44.25000". The missing flag is separate from this test and drives the red icon and
  // the alert line.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOn sx={{ color: state.positionMissing ? dangerTextColor : primaryTextColor }} />
        <Typography sx={{ flex: 1 }} dir="auto">
          {state.latitude === 0
            ? 'اختر موقع المتجر'
            : `${state.latitude.toFixed(5)} , ${state.longitude.toFixed(5)}`}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<MapIcon />}
          onClick={() => void state._pickLocation()}
          sx={containedSx}
        >
          حدد
        </Button>
      </Box>
      {state.positionMissing && (
        <Typography role="alert" sx={{ color: dangerTextColor, fontSize: 13, mt: 0.5 }}>
          حدد موقع المتجر على الخريطة
        </Typography>
      )}
    </Box>
  );
});

/** The owner's own acceptance of the terms of use, unticked until they tick it. */
export const TermsRow = observer(function TermsRow({ state }: { state: _RegisterShopPageState }) {
  // The button that opens the terms stays outside the checkbox label, because a tap inside the
  // label would also toggle the tick. The handler openTerms is passed without its object, so it
  // must work when called detached from the state.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <FormControlLabel
          sx={{ mx: 0 }}
          control={
            <Checkbox
              checked={state.termsAccepted}
              onChange={(event) => state.setTermsAccepted(event.target.checked)}
              sx={{ color: state.termsMissing ? dangerTextColor : undefined }}
            />
          }
          label="أوافق على شروط الاستخدام"
        />
        <Button onClick={state.openTerms} sx={{ minHeight: 48, color: primaryTextColor }}>
          قراءة الشروط
        </Button>
      </Box>
      {state.termsMissing && (
        <Typography role="alert" sx={{ color: dangerTextColor, fontSize: 13 }}>
          يجب الموافقة على شروط الاستخدام
        </Typography>
      )}
    </Box>
  );
});

export const SubmitButton = observer(function SubmitButton({
  state,
}: {
  state: _RegisterShopPageState;
}) {
  // Busy is tested before editing, so the spinner replaces either caption. The spinner has no
  // text, hence the aria-label while busy; when idle it is undefined and the visible caption names
  // the button. Disabling the button also stops a second tap from submitting again during the
  // first run.
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={state.busy}
      aria-busy={state.busy}
      aria-label={state.busy ? 'جارٍ التحميل' : undefined}
      onClick={() => void state._submit()}
      sx={{ ...containedSx, mt: 3, py: 1.5, fontSize: 17 }}
    >
      {state.busy ? (
        <CircularProgress size={26} sx={{ color: '#fff' }} />
      ) : state.editing ? (
        'حفظ التعديلات'
      ) : (
        'إنشاء المتجر'
      )}
    </Button>
  );
});

/** The shop's own photos while it is edited, with the pictures' row the products use. */
export const ShopPhotos = observer(function ShopPhotos({
  state,
}: {
  state: _RegisterShopPageState;
}) {
  // The row works on the state's own photo list, not on a copy made here.
  return <PicturesRow list={state.photos} disabled={state.busy} />;
});

export const LogoBox = observer(function LogoBox({ state }: { state: _RegisterShopPageState }) {
  const size = 116;
  // Shared by the empty button and the filled one, so the circle keeps its size and place when a
  // logo appears. The hidden overflow is what clips the square image to the round border.
  const circle = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    bgcolor: '#fff',
    boxShadow: mainShadow,
    border: `2px solid ${primaryColor}`,
  };
  // Without a logo the whole circle opens the picker; null and an empty address count alike.
  if (!state.logoUrl) {
    return (
      <ButtonBase
        aria-label="إضافة شعار"
        onClick={() => void state._pickLogo()}
        sx={{ ...circle, alignSelf: 'center', color: primaryTextColor }}
      >
        <AddAPhoto sx={{ fontSize: 40 }} />
      </ButtonBase>
    );
  }
  // With a logo the circle opens the image instead, and picking another moves to the small pencil
  // button. The two are siblings, since a button nested in a button is invalid HTML and its tap
  // would also reach the outer one. The inline-end inset follows the text direction, which puts
  // the pencil at the left in a right-to-left page.
  return (
    <Box sx={{ position: 'relative', alignSelf: 'center' }}>
      <ButtonBase aria-label="عرض الشعار" onClick={state._openLogo} sx={circle}>
        <Box
          component="img"
          src={state.logoUrl}
          alt="شعار المتجر"
          data-hero="logoHero"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </ButtonBase>
      <IconButton
        aria-label="تغيير الشعار"
        size="small"
        onClick={() => void state._pickLogo()}
        sx={{
          position: 'absolute',
          bottom: 2,
          insetInlineEnd: 2,
          color: onPrimaryColor,
          bgcolor: primaryColor,
          border: '2px solid #fff',
          '&:hover': { bgcolor: primaryColor },
        }}
      >
        <Edit sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
});

export const CategoryRow = observer(function CategoryRow({
  state,
}: {
  state: _RegisterShopPageState;
}) {
  const choices = state.categories.flatMap((category) => {
    const id = readInt(category.id);
    // A category whose id cannot be read as an integer is dropped, as it could not be selected;
    // one without a readable name stays with an empty label. Ids 4, unreadable and 9 give two
    // choices, 4 and 9. The test is against undefined, so an id of 0 is kept.
    return id === undefined ? [] : [{ id, name: readText(category.name) ?? '' }];
  });
  // The empty string keeps the select controlled while no category is chosen. The spinner or
  // refresh button beside it depends on the fetched list being empty, not on the filtered choices.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        select
        fullWidth
        label="اختر التصنيف"
        value={state.categoryId ?? ''}
        onChange={(event) => state.setCategory(Number(event.target.value))}
        sx={fieldSx}
      >
        {choices.map((choice) => (
          <MenuItem key={choice.id} value={choice.id}>
            {choice.name}
          </MenuItem>
        ))}
      </TextField>
      {state.categories.length === 0 &&
        (state.busy ? (
          <CircularProgress
            size={24}
            sx={{ color: primaryTextColor, mx: 1 }}
            aria-label="جارٍ التحميل"
          />
        ) : (
          <Tooltip title="تحديث التصنيفات">
            <IconButton
              aria-label="تحديث التصنيفات"
              onClick={() => void state._fetchCategories(true)}
              sx={{ color: primaryTextColor }}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        ))}
    </Box>
  );
});
