/*
 * Supplies the shared look of the shop form: `sx` objects for buttons and fields, and small
 * helpers that build titles, cards and field props. The helpers are plain functions called inline,
 * holding no state.
 */
import { Paper, Typography, type TextFieldProps } from '@mui/material';
import type { ReactNode } from 'react';
import {
  mainShadow,
  primaryColor,
  primaryTextColor,
  onPrimaryColor,
} from '../../../widgets/constants';

export const containedSx = {
  bgcolor: primaryColor,
  color: onPrimaryColor,
  borderRadius: '12px',
  '&:hover': { bgcolor: primaryColor },
};

export const outlinedSx = {
  color: primaryTextColor,
  borderColor: primaryColor,
  borderRadius: '12px',
};

/**
 * The nested selectors reach MUI's inner elements from the field's root, so the focus colours
 * apply without a theme change.
 */
export const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: '#fff' },
  '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: primaryColor },
  '& .MuiInputLabel-root.Mui-focused': { color: primaryTextColor },
};

export function _sectionTitle(text: string) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 2.5, mb: 1 }}>
      {text}
    </Typography>
  );
}

export function _card(child: ReactNode) {
  return (
    <Paper elevation={0} sx={{ p: 2, borderRadius: '16px', boxShadow: mainShadow }}>
      {child}
    </Paper>
  );
}

export function _inputDec(label: string): TextFieldProps {
  // Callers spread this into a field; props written after the spread override these.
  return { label, fullWidth: true, sx: fieldSx };
}
