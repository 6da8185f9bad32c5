/*
 * Lists the shops that wait for verification and, for the one picked, shows its facts and its
 * document with the controls to verify or reject it. ShopQueue gives the list to MasterDetail,
 * whose callbacks draw a row or a ShopReview for an item. The components here keep no state of
 * their own: what changes is read from ShopQueueState, and clicks and typing go back to its
 * methods. Decision and DocumentView are observers, so a change in the state they read redraws
 * them without redrawing the facts beside them.
 */
import Block from '@mui/icons-material/Block';
import Verified from '@mui/icons-material/Verified';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Link,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { green, red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { displayText, isRecord, readText, type JsonRecord } from '../model/records';
import type { QueuedShop } from './consoleApi';
import { MasterDetail } from './masterDetail';
import type { ShopQueueState } from './reviewState';
import { dateTimeText } from './text';

/**
 * The order matters: a name's index is its position in the shop's "days_open" text, with Saturday
 * at 0. "1111100" therefore means open from Saturday to Wednesday, closed on Thursday and Friday.
 */
const days = ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'];

/**
 * The empty text in place of an absent one lets callers slice or test the result directly, and
 * makes Detail leave out the row.
 */
const textOf = (shop: JsonRecord, key: string) => readText(shop[key]) ?? '';

function openDays(shop: JsonRecord): string {
  const open = textOf(shop, 'days_open');
  // Beyond the end of the text charAt gives '' rather than failing, so a short or missing value
  // counts the remaining days as closed.
  const names = days.filter((_, index) => open.charAt(index) === '1');
  // Joining no names gives '', which is falsy, so the text for no working days takes its place.
  return names.length === 7 ? 'كل الأيام' : names.join('، ') || 'لا أيام عمل';
}

/** One line of the shop's details; nothing for an empty value. */
function Detail({ label, value, latin }: { label: string; value: string; latin?: boolean }) {
  // Callers pass optional fields without checking them first; a value of spaces alone is dropped
  // too.
  if (value.trim() === '') return null;
  return (
    <Box
      sx={{ display: 'flex', gap: 1, py: 0.5, borderBottom: '1px solid', borderColor: 'grey.100' }}
    >
      <Typography sx={{ width: 120, flexShrink: 0, color: 'grey.700', fontSize: 14 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }} dir={latin ? 'ltr' : undefined}>
        {value}
      </Typography>
    </Box>
  );
}

function ShopFacts({ item }: { item: QueuedShop }) {
  const { shop } = item;
  // The category is a record nested in the shop. If it is anything else its name becomes '' and
  // the row goes.
  const category = isRecord(shop.category) ? textOf(shop.category, 'name') : '';
  // An empty list joins to '' as well, so a shop without phones has no row for them.
  const phones = Array.isArray(shop.phones) ? shop.phones.map(displayText).join('، ') : '';
  const lat = displayText(shop.lat);
  const lng = displayText(shop.lng);
  // Opening and closing times are cut to five characters: "09:30:00" shows as "09:30".
  return (
    <Box>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
        {textOf(shop, 'logo') && (
          <Box
            component="img"
            src={textOf(shop, 'logo')}
            alt="شعار المتجر"
            sx={{ width: 56, height: 56, borderRadius: '12px', objectFit: 'cover' }}
          />
        )}
        <Typography component="h3" sx={{ fontSize: 20, fontWeight: 800 }}>
          {textOf(shop, 'name')}
        </Typography>
      </Stack>
      {item.previousRejection && (
        <Alert severity="warning" role="note" sx={{ mb: 1.5 }}>
          {`رُفض من قبل: ${item.previousRejection}، وأرسل صاحبه ما يلي من جديد.`}
        </Alert>
      )}
      <Detail label="التصنيف" value={category} />
      <Detail label="الوصف" value={textOf(shop, 'description')} />
      <Detail label="العنوان" value={textOf(shop, 'address')} />
      <Detail label="الموقع" value={`${lat} , ${lng}`} latin />
      <Detail
        label="أوقات العمل"
        value={`${textOf(shop, 'open_at').slice(0, 5)} – ${textOf(shop, 'close_at').slice(0, 5)}، ${openDays(shop)}`}
      />
      <Detail label="الهواتف" value={phones} latin />
      <Detail label="البريد" value={textOf(shop, 'contact_email')} latin />
      <Detail label="الموقع الإلكتروني" value={textOf(shop, 'website')} latin />
      <Detail label="واتساب" value={textOf(shop, 'whatsapp')} latin />
      <Detail label="إنستغرام" value={textOf(shop, 'instagram')} latin />
      <Detail label="فيسبوك" value={textOf(shop, 'facebook')} latin />
      <Detail label="X" value={textOf(shop, 'X')} latin />
      <Detail
        label="صاحب المتجر"
        value={item.owner ? `${item.owner.name} (${item.owner.email})` : 'بلا صاحب حساب'}
      />
      <Detail label="طلب المراجعة" value={dateTimeText(item.requestedAt)} />
    </Box>
  );
}

/** The document as the browser draws it: a PDF in its viewer, a picture as it is. */
const DocumentView = observer(function DocumentView({
  state,
  item,
}: {
  state: ShopQueueState;
  item: QueuedShop;
}) {
  // Two different things are called document: item.document tells whether the shop sent a file,
  // state.document how far the fetching of it has come. Both are needed to choose the body.
  const shown = state.document;
  const frame = { width: '100%', height: { xs: 420, md: 640 }, border: 0, borderRadius: '8px' };
  let body;
  // This test has to come first. A shop without a file, met while the state is 'none', would
  // otherwise show the spinner below.
  if (!item.document) {
    body = (
      <Alert severity="info" role="note">
        لم يُرفق صاحب المتجر وثيقة تحقق.
      </Alert>
    );
  } else if (shown.state === 'loading' || shown.state === 'none') {
    // 'none' is drawn like 'loading', since at this point the shop is known to have a file.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: 200 }}>
        <CircularProgress aria-label="جارٍ تحميل الوثيقة" />
      </Box>
    );
  } else if (shown.state === 'failed') {
    body = <Alert severity="error">{shown.text}</Alert>;
  } else if (shown.kind === 'pdf') {
    body = <Box component="iframe" title="وثيقة التحقق" src={shown.url} sx={frame} />;
  } else if (['jpg', 'png', 'gif', 'webp'].includes(shown.kind)) {
    // These are the picture kinds put in an img element; a kind missing from the list falls
    // through to the download link.
    body = (
      <Box
        component="img"
        src={shown.url}
        alt="وثيقة التحقق"
        sx={{ maxWidth: '100%', maxHeight: 640, display: 'block', mx: 'auto' }}
      />
    );
  } else {
    // The kind doubles as the file extension, so a kind of 'docx' is saved as "document.docx".
    body = (
      <Alert severity="info" role="note">
        {'لا يعرض المتصفح هذا النوع من الملفات. '}
        <Link href={shown.url} download={`document.${shown.kind}`}>
          تنزيل الوثيقة
        </Link>
      </Alert>
    );
  }
  return (
    <Box component="figure" sx={{ m: 0 }}>
      <Typography component="figcaption" sx={{ fontWeight: 700, mb: 1 }}>
        وثيقة التحقق
      </Typography>
      {body}
    </Box>
  );
});

/**
 * Verifying takes one click, rejecting two steps: the first button calls startRejecting, and the
 * form shown while state.rejecting holds sends the decision. The four buttons are disabled while a
 * decision is under way, so it cannot be sent twice from here.
 */
const Decision = observer(function Decision({ state }: { state: ShopQueueState }) {
  if (state.rejecting) {
    // noValidate leaves the checking to the state, whose reasonError is shown under the field;
    // null means no error.
    return (
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the typed reason.
          event.preventDefault();
          // The reason is not passed along: setReason has put it in the state at each change.
          void state.decide('reject');
        }}
      >
        <TextField
          label="سبب الرفض (يصل إلى صاحب المتجر)"
          multiline
          minRows={2}
          fullWidth
          autoFocus
          value={state.reason}
          onChange={(event) => state.setReason(event.target.value)}
          error={state.reasonError !== null}
          helperText={state.reasonError}
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
        <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
          <Button
            type="submit"
            variant="contained"
            disabled={state.deciding}
            sx={{ bgcolor: red[700] }}
          >
            تأكيد الرفض
          </Button>
          <Button onClick={state.cancelRejecting} disabled={state.deciding}>
            إلغاء
          </Button>
        </Stack>
      </Box>
    );
  }
  // startRejecting, like cancelRejecting above, is handed over as a bare function, so it has to
  // work without being called on the state.
  return (
    <Stack direction="row" spacing={1.5}>
      <Button
        variant="contained"
        startIcon={<Verified />}
        disabled={state.deciding}
        onClick={() => void state.decide('verify')}
        sx={{ bgcolor: green[700], px: 3 }}
      >
        توثيق
      </Button>
      <Button
        variant="outlined"
        startIcon={<Block />}
        disabled={state.deciding}
        onClick={state.startRejecting}
        sx={{ color: red[700], borderColor: red[300] }}
      >
        رفض
      </Button>
    </Stack>
  );
});

/** A shop of the queue: its details and decision beside its document. */
function ShopReview({ state, item }: { state: ShopQueueState; item: QueuedShop }) {
  // Below the lg width the document comes under the details; from there on they share the row 5 to
  // 7.
  return (
    <Paper
      component="article"
      aria-label={`مراجعة ${textOf(item.shop, 'name')}`}
      variant="outlined"
      sx={{ p: 2, display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', lg: '5fr 7fr' } }}
    >
      <Box>
        <ShopFacts item={item} />
        <Box sx={{ mt: 2 }}>
          <Decision state={state} />
        </Box>
      </Box>
      <DocumentView state={state} item={item} />
    </Paper>
  );
}

export const ShopQueue = observer(function ShopQueue({ state }: { state: ShopQueueState }) {
  // MobX tracks what a callback reads in the component that runs it, so the reads inside row and
  // detail do not count towards this component's own render. A shop may have no owner, and the row
  // then says so in place of the name.
  return (
    <MasterDetail
      list={state.list}
      title="متاجر تنتظر التوثيق"
      empty="لا متاجر تنتظر المراجعة"
      row={(item) => (
        <>
          <Typography sx={{ fontWeight: 700 }}>{textOf(item.shop, 'name')}</Typography>
          <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
            {`${item.owner?.name ?? 'بلا صاحب حساب'} · ${dateTimeText(item.requestedAt)}`}
          </Typography>
          {item.previousRejection && (
            <Typography sx={{ fontSize: 12, color: red[700] }}>وثيقة جديدة بعد رفض</Typography>
          )}
        </>
      )}
      detail={(item) => <ShopReview state={state} item={item} />}
    />
  );
});
