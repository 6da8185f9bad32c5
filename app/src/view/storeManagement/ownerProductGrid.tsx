/*
 * Shows a shop owner's products as a two-column grid of cards and lets the owner open one for
 * editing, or delete it after a confirmation. The grid keeps no copy of the list: it draws the
 * products it is handed and reports changes through onChanged, leaving the caller to supply a new
 * list. Deleting takes two steps: a card only marks its product, which opens the one dialog shared
 * by the cards, and the dialog's button sends the request. Each card also checks whether a
 * discount the owner set needs a note saying why the price does not show it.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Paper,
  Typography,
} from '@mui/material';
import { grey, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { imagePrefix } from '../../config';
import type { OwnerListProduct } from '../../model/product';
import { navigator } from '../../platform/navigator';
import { OwnerService } from '../../provider/ownerServices';
import {
  mainShadow,
  primaryColor,
  primaryTextColor,
  dangerTextColor,
} from '../../widgets/constants';
import { Message, showFailure } from '../../widgets/snackbars';
import { LoadingImage } from '../../widgets/imageZoom';
import { fixedHalfAway, ListPriceLines, Ltr } from '../../widgets/productPrice';
import { Page } from '../pages';

/**
 * The owner's products as cards with edit and delete. `onChanged` runs after an edit screen
 * closes and after a deletion, so the caller can load its list again.
 */
export function OwnerProductGrid({
  products,
  onChanged,
}: {
  /**
   * Drawn in the order given; the grid never changes the array, it waits for the caller to pass
   * another.
   */
  products: readonly OwnerListProduct[];
  onChanged: () => void;
}) {
  // The product waiting for confirmation. Null keeps the dialog closed, so this one value both
  // opens it and says what would be deleted.
  const [deleting, setDeleting] = useState<OwnerListProduct | null>(null);
  // True while the delete request runs; it disables both dialog buttons and keeps the dialog from
  // being dismissed.
  const [busy, setBusy] = useState(false);

  const edit = async (product: OwnerListProduct) => {
    // The editor's result is not looked at, so leaving it without saving also makes the caller
    // load again.
    await navigator.push(<Page name="ProductEditorPage" productId={product.id ?? null} />);
    onChanged();
  };

  const confirmDelete = async () => {
    // A product without an id cannot be named to the server, so this ends with no request and the
    // dialog still open.
    if (!deleting?.id || busy) return;
    setBusy(true);
    try {
      await OwnerService.deleteProduct(deleting.id);
      Message('تم حذف المنتج');
      // Reached only when the server accepted the deletion; after a failure the caller's list is
      // left as it is.
      onChanged();
    } catch (error) {
      showFailure(error);
    } finally {
      // Success and failure both end here and close the dialog, so after a failure the owner
      // starts again from the card.
      setBusy(false);
      setDeleting(null);
    }
  };

  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 1.5 }}>
        {products.map((product) => (
          <ProductCard
            key={product.id ?? product.name}
            product={product}
            onEdit={() => void edit(product)}
            onDelete={() => setDeleting(product)}
          />
        ))}
      </Box>
      <Dialog open={deleting !== null} onClose={() => !busy && setDeleting(null)}>
        <DialogTitle>حذف المنتج</DialogTitle>
        <DialogContent>
          <Typography>
            هل تريد حذف «<bdi>{deleting?.name}</bdi>»؟ لا يمكن التراجع عن الحذف.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => setDeleting(null)}
            disabled={busy}
            sx={{ color: primaryTextColor }}
          >
            إلغاء
          </Button>
          <Button
            onClick={() => void confirmDelete()}
            disabled={busy}
            variant="contained"
            disableElevation
            sx={{ bgcolor: dangerTextColor, '&:hover': { bgcolor: red[900] } }}
          >
            حذف
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/** Why a discount the owner set does not show to shoppers today, with the date it names. */
function discountNote(product: OwnerListProduct): [string, string] | null {
  // Takes setDiscount, the figure the owner entered, whereas the price lines on the card are given
  // product.discount.
  const percent = `${fixedHalfAway(product.setDiscount, 0)}%`;
  switch (product.discountState) {
    case 'scheduled':
      // The text and the date are returned apart, and the text ends in a space because the date is
      // drawn right behind it.
      return [`خصم ${percent} مجدول، يبدأ `, product.discountStart];
    case 'ended':
      return [`خصم ${percent} منتهٍ، انتهى `, product.discountEnd];
    case 'unreadable':
      // There is no date to name in this case, so the note is text alone.
      return [`خصم ${percent} غير مطبق: تعذرت قراءة تواريخه`, ''];
    default:
      // In other states there is nothing to explain, and the card shows no note.
      return null;
  }
}

function DiscountNote({ product }: { product: OwnerListProduct }) {
  // The date gets its own element so that it stays left to right inside the Arabic sentence and is
  // not split over two lines.
  const note = discountNote(product);
  if (note === null) return null;
  const [text, date] = note;
  return (
    <Typography data-testid="discount-note" sx={{ fontSize: 12, color: grey[700], mt: 0.5 }}>
      {text}
      {date && (
        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
          <Ltr>{date}</Ltr>
        </Box>
      )}
    </Typography>
  );
}

function ProductCard({
  product,
  onEdit,
  onDelete,
}: {
  product: OwnerListProduct;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Shared by two cases, a product without a picture and a picture that fails to load, so that
  // both cards look alike.
  const placeholder = <ImageOutlined sx={{ fontSize: 40 }} />;
  return (
    <Paper
      component="article"
      elevation={0}
      aria-label={product.name}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '16px',
        overflow: 'hidden',
        boxShadow: mainShadow,
      }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          height: 96,
          overflow: 'hidden',
          color: primaryTextColor,
          bgcolor: alpha(primaryColor, 0.1),
          '& > *': { gridArea: '1 / 1', height: 96 },
        }}
      >
        {product.picture ? (
          <LoadingImage
            key={product.picture}
            src={imagePrefix + product.picture}
            fit="cover"
            lazy
            onFailure={placeholder}
          />
        ) : (
          placeholder
        )}
      </Box>
      <Box sx={{ p: 1.25, flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          <bdi>{product.name}</bdi>
        </Typography>
        <ListPriceLines
          price={product.price}
          discount={product.discount}
          emphasis={primaryTextColor}
          plainEmphasis
        />
        <DiscountNote product={product} />
        <Box sx={{ display: 'flex', gap: 1, mt: 'auto', pt: 1 }}>
          <Button
            variant="outlined"
            size="small"
            aria-label="تعديل"
            onClick={onEdit}
            sx={{ flex: 1, minWidth: 0, color: primaryTextColor, borderColor: primaryColor }}
          >
            <Edit fontSize="small" />
          </Button>
          <IconButton
            size="small"
            aria-label="حذف"
            onClick={onDelete}
            sx={{
              flex: 1,
              borderRadius: '8px',
              color: '#fff',
              bgcolor: dangerTextColor,
              '&:hover': { bgcolor: red[900] },
            }}
          >
            <DeleteOutline fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    </Paper>
  );
}
