/*
 * Renders small trees inside AppTheme and reads computed styles, so what is checked is the theme's
 * overrides as they reach the DOM.
 */
import { AppBar, CircularProgress } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './theme';
import { AwaitAnimation } from './widgets/awaitAnimation';

describe('the theme', () => {
  it('draws waiting in the accent, unless an indicator brings its own colour', () => {
    render(
      <AppTheme>
        <AwaitAnimation />
        <CircularProgress aria-label="على زر" sx={{ color: '#fff' }} />
      </AppTheme>,
    );
    expect(getComputedStyle(screen.getByLabelText('جارٍ التحميل')).color).toBe('rgb(0, 204, 204)');
    // `sx` leaves the `color` prop at its default, so the theme's override applies here too; the
    // white shows because `sx` styles come after it.
    expect(getComputedStyle(screen.getByLabelText('على زر')).color).toBe('rgb(255, 255, 255)');
  });

  it('keeps every top bar clear of the status bar', () => {
    render(
      <AppTheme>
        <AppBar position="static">شريط</AppBar>
      </AppTheme>,
    );
    expect(getComputedStyle(screen.getByText('شريط')).paddingTop).toBe('var(--safe-area-top, 0px)');
  });
});
