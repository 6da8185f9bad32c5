/*
 * Draws the product search's filter panel: a modal that slides in from the right edge whenever the
 * screen state holds a working copy of the filters. Each control writes to that copy, so the
 * product list stays as it was until the apply button hands the copy back to the screen state,
 * which stores the values and searches again. Closing in any other way drops the edits. The outer
 * component decides when the panel stands; the inner one draws the copy's values and observes
 * them.
 */
import {
  Box,
  Button,
  Chip,
  MenuItem,
  Modal,
  Slide,
  Slider,
  TextField,
  Typography,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { useBackHandler } from '../../platform/navigator';
import { primaryColor, primaryTextColor, onPrimaryColor } from '../../widgets/constants';
import { FilterDialogState, priceRangeMax } from './filterDialogState';
import type { ProductScreenState } from './productScreenState';

/**
 * `value` is what the working copy stores and what is sent as `order_by`, while `label` is only
 * for display. The values must differ from each other, since each serves both as the chip's key
 * and as the test for which chip is selected.
 */
const orders = [
  { label: 'الأعلى تقييم', value: 'most_rated' },
  { label: 'الأحدث', value: 'latest' },
];

/**
 * Open or closed is not kept here: a non-null `state.filterDialog` means open, and closing sets it
 * to null. The methods of `state` can be handed over bare because the state binds them.
 */
export const FilterDialog = observer(function FilterDialog({
  state,
}: {
  state: ProductScreenState;
}) {
  const dialog = state.filterDialog;
  // Registered by the live value, not the deferred one, so the back action stops belonging to this
  // dialog as soon as the state closes it, even while the panel is still drawn.
  useBackHandler(dialog !== null, state.closeFilterDialog);
  // A closing is drawn at a lower priority, after the tap's frame with the button's press: taking
  // the panel down costs more than a frame on a slow phone. An opening is drawn at once.
  const lastDialog = useDeferredValue(dialog);
  // On opening, `dialog` is set while `lastDialog` is still null, so the panel shows in the same
  // render. On closing, `dialog` is null and `lastDialog` still holds the old copy, which keeps
  // the panel up for one more render; then both are null and the modal closes.
  const shown = dialog ?? lastDialog;
  return (
    <Modal
      open={shown !== null}
      // Only the system back action (or Escape) closes it; a tap beside the panel does not.
      onClose={(_, reason) => reason === 'escapeKeyDown' && state.closeFilterDialog()}
      aria-label="فلتر البحث"
    >
      <Slide in={shown !== null} direction="left" timeout={300}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
            outline: 'none',
          }}
          tabIndex={-1}
        >
          {shown && <FilterPanel dialog={shown} state={state} />}
        </Box>
      </Slide>
    </Modal>
  );
});

/**
 * The hover colour is given for both states because a clickable MUI chip has a hover background of
 * its own, which would otherwise hide whether the chip is selected.
 */
const chipSx = (selected: boolean) => ({
  bgcolor: selected ? 'rgba(0, 204, 204, 0.7)' : grey[200],
  color: selected ? onPrimaryColor : grey[800],
  '&:hover': { bgcolor: selected ? 'rgba(0, 204, 204, 0.8)' : grey[300] },
});

const FilterPanel = observer(function FilterPanel({
  dialog,
  state,
}: {
  /**
   * Passed in rather than read from `state.filterDialog`, which is already null during the last
   * render of a closing panel.
   */
  dialog: FilterDialogState;
  state: ProductScreenState;
}) {
  // Categories without a text name are left out, but duplicates stay, hence the index in each menu
  // item's key. The list may be refreshed while the panel is open. Until it contains the stored
  // type, the field shows the placeholder and the stored type is kept, so it appears once its
  // category arrives.
  const names = state.categories
    .map((category) => category.name)
    .filter((name): name is string => typeof name === 'string');
  // The slider moves in steps of 500000 / 10 = 50000 and its thumbs cannot cross, so a dragged
  // range keeps its lower price first.
  const [start, end] = dialog.priceRange;
  // The wrapper around this box ignores pointer events, so the panel has to switch them on again
  // for its own controls. Resetting changes just the working copy: the panel stays open and the
  // list is untouched until the values are applied.
  return (
    <Box
      role="dialog"
      aria-labelledby="product-filter-title"
      // Physical sides: the panel hangs from the right edge whatever the reading direction.
      style={{
        marginLeft: 30,
        borderTopLeftRadius: 20,
        borderBottomLeftRadius: 20,
      }}
      sx={{
        flex: 1,
        maxHeight: '100%',
        overflowY: 'auto',
        bgcolor: '#fff',
        pointerEvents: 'auto',
      }}
    >
      <Box sx={{ bgcolor: primaryColor, p: 2 }}>
        <Typography
          id="product-filter-title"
          sx={{ color: onPrimaryColor, fontWeight: 'bold', fontSize: 20 }}
        >
          فلتر البحث
        </Typography>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          select
          label="نوع المنتج"
          value={names.includes(dialog.type) ? dialog.type : ''}
          onChange={(event) => dialog.setType(event.target.value ?? '')}
          slotProps={{
            inputLabel: { shrink: true },
            select: {
              displayEmpty: true,
              // `displayEmpty` makes the select call this for an empty value too; without it the
              // placeholder would not be drawn. The label is kept shrunk so that it does not lie
              // over that text.
              renderValue: (value) =>
                value === '' ? (
                  <Typography component="span" sx={{ color: grey[700] }}>
                    اختر نوع المنتج
                  </Typography>
                ) : (
                  String(value)
                ),
            },
          }}
        >
          {names.map((name, index) => (
            <MenuItem key={`${index}-${name}`} value={name} sx={{ justifyContent: 'center' }}>
              {name}
            </MenuItem>
          ))}
        </TextField>

        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>فلتر السعر</Typography>
          <Typography>{`من ${Math.round(start)} إلى ${Math.round(end)}`}</Typography>
          <Slider
            value={[start, end]}
            min={0}
            max={priceRangeMax}
            step={priceRangeMax / 10}
            onChange={(_, value) => dialog.setPriceRange(value as [number, number])}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => Math.round(value)}
            getAriaLabel={(thumb) => (thumb === 0 ? 'أدنى سعر' : 'أعلى سعر')}
            disableSwap
            sx={{ color: primaryColor, '& .MuiSlider-rail': { color: grey[300], opacity: 1 } }}
          />
        </Box>

        <Box>
          <Chip
            label="المنتجات المخفضة فقط"
            aria-pressed={dialog.discountOnly}
            onClick={dialog.toggleDiscountOnly}
            sx={chipSx(dialog.discountOnly)}
          />
        </Box>

        <Box>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>ترتيب حسب</Typography>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            {orders.map((order) => (
              <Chip
                key={order.value}
                label={order.label}
                aria-pressed={dialog.orderBy === order.value}
                onClick={() => dialog.toggleOrder(order.value)}
                sx={chipSx(dialog.orderBy === order.value)}
              />
            ))}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Button onClick={dialog.reset} sx={{ color: primaryTextColor }}>
            إعادة تعيين
          </Button>
          <Button
            variant="contained"
            onClick={state.applyFilters}
            sx={{ bgcolor: primaryColor, color: onPrimaryColor, borderRadius: '15px' }}
          >
            تطبيق
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
