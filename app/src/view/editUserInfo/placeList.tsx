import Search from '@mui/icons-material/Search';
import { Autocomplete, InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';

/** A searchable list of names; the held name stays shown even when the list could not load. */
export function PlaceList({
  label,
  icon,
  names,
  value,
  onChoose,
}: {
  label: string;
  icon: ReactNode;
  names: string[];
  value: string | null;
  onChoose: (name: string) => void;
}) {
  const options = value && !names.includes(value) ? [value, ...names] : names;
  return (
    <Autocomplete<string, false, boolean, false>
      options={options}
      value={value}
      onChange={(_, chosen) => {
        if (chosen !== null) onChoose(chosen);
      }}
      disableClearable
      openOnFocus
      selectOnFocus
      blurOnSelect
      noOptionsText="لا توجد نتائج"
      slotProps={{ listbox: { sx: { maxHeight: 300 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          placeholder="ابحث أو مرر للاختيار"
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  {icon}
                  <Search sx={{ color: 'grey.500', ml: 0.5 }} />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
    />
  );
}
