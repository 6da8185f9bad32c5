import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SlidingPanel } from './slidingPanel';

function PanelWithButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <SlidingPanel open={open} onClose={() => setOpen(false)} edge="right" width="50vw">
        <input aria-label="inside" />
        <input aria-label="last inside" />
      </SlidingPanel>
    </>
  );
}

const panel = () => screen.getByRole('dialog', { hidden: true });

/** Opens it from its button, and waits for the focus to move in. */
async function openFromButton() {
  render(<PanelWithButton />);
  const button = screen.getByRole('button', { name: 'open' });
  act(() => button.focus());
  fireEvent.click(button);
  await waitFor(() => expect(panel()).toHaveFocus());
  return button;
}

describe('SlidingPanel', () => {
  it('is drawn closed out of reach: hidden and inert, its content not offered', () => {
    render(<PanelWithButton />);
    expect(screen.getByLabelText('inside')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'inside' })).not.toBeInTheDocument();
    expect(panel().parentElement).toHaveStyle({ visibility: 'hidden' });
    expect(panel().parentElement).toHaveAttribute('inert');
  });

  it('on opening is reachable and takes the focus', async () => {
    await openFromButton();
    expect(screen.getByRole('textbox', { name: 'inside' })).toBeInTheDocument();
    expect(panel().parentElement).not.toHaveAttribute('inert');
    expect(panel()).toHaveFocus();
  });

  it.each([
    [
      'a tap on the backdrop',
      () => fireEvent.click(document.querySelector('[aria-hidden="true"]')!),
    ],
    [
      'Escape inside it',
      () => fireEvent.keyDown(screen.getByLabelText('inside'), { key: 'Escape' }),
    ],
  ])('closes on %s, gives the focus back, and is hidden once slid away', async (_, close) => {
    const button = await openFromButton();
    act(() => screen.getByLabelText('inside').focus());

    act(close);

    expect(button).toHaveFocus();
    // Still sliding away: drawn, but already out of the way of taps on what lies beneath.
    expect(panel().parentElement).not.toHaveClass('sliding-panel-in');
    expect(panel().parentElement).not.toHaveStyle({ visibility: 'hidden' });
    await waitFor(() => expect(panel().parentElement).toHaveAttribute('inert'), { timeout: 5000 });
    expect(panel().parentElement).toHaveStyle({ visibility: 'hidden' });
    expect(screen.queryByRole('textbox', { name: 'inside' })).not.toBeInTheDocument();

    // And opens again from there.
    fireEvent.click(button);
    expect(screen.getByRole('textbox', { name: 'inside' })).toBeInTheDocument();
    await waitFor(() => expect(panel()).toHaveFocus());
  });

  it.each([
    ['end', 'inside'],
    ['start', 'last inside'],
  ])('brings Tab past its %s round to its other end', async (edge, reached) => {
    await openFromButton();
    const past = panel().parentElement!.querySelector<HTMLElement>(`[data-focus-edge="${edge}"]`)!;

    act(() => past.focus());

    expect(screen.getByLabelText(reached)).toHaveFocus();
  });

  it('leaves a focus the user moved outside where it is on closing', async () => {
    await openFromButton();
    const outside = document.createElement('input');
    document.body.append(outside);
    act(() => outside.focus());

    fireEvent.keyDown(panel(), { key: 'Escape' });

    expect(panel().parentElement).not.toHaveClass('sliding-panel-in');
    expect(outside).toHaveFocus();
    outside.remove();
  });
});
