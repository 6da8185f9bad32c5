import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { primaryColor } from '../../widgets/constants';
import type { ShopProductsState } from './shopProductsState';

export const NameFilter = observer(function NameFilter({ state }: { state: ShopProductsState }) {
  return (
    <TextField
      fullWidth
      placeholder="Search products..."
      value={state.searchText}
      onChange={(event) => state.setSearchText(event.target.value)}
      slotProps={{
        // The Latin placeholder reads left to right; typed text in its own direction.
        htmlInput: { 'aria-label': 'Search products...', dir: 'auto' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          // Drawn from the start and hidden while the field is empty: made on the first letter,
          // its styles would be inserted within that key press.
          endAdornment: (
            <InputAdornment
              position="end"
              style={state.searchText === '' ? { display: 'none' } : undefined}
            >
              <IconButton aria-label="مسح" onClick={state.clearSearch} edge="end">
                <Clear />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        mb: 2,
        '& .MuiOutlinedInput-root': { borderRadius: '999px', bgcolor: '#fff' },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: primaryColor,
        },
        '& input::-webkit-input-placeholder': { color: grey[600], fontSize: 14, opacity: 1 },
      }}
    />
  );
});
