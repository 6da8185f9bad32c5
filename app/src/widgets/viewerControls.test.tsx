import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';
import { useTapWithoutPan, ViewerEditButton } from './viewerControls';

function TapArea({ onTap }: { onTap: () => void }) {
  return <div data-testid="area" {...useTapWithoutPan(onTap)} />;
}

describe('useTapWithoutPan', () => {
  it.each([
    ['a tap in place', { x: 100, y: 100 }, true],
    ['a tap that slides a little', { x: 106, y: 108 }, true],
    ['a pan to the side', { x: 111, y: 100 }, false],
    ['a pan upward and back across', { x: 92, y: 93 }, false],
  ])('%s', (_, end, taps) => {
    const onTap = vi.fn();
    render(<TapArea onTap={onTap} />);
    const area = screen.getByTestId('area');
    fireEvent.pointerDown(area, { clientX: 100, clientY: 100 });
    fireEvent.click(area, { clientX: end.x, clientY: end.y });
    expect(onTap).toHaveBeenCalledTimes(taps ? 1 : 0);
  });

  it('measures each touch from its own start', () => {
    const onTap = vi.fn();
    render(<TapArea onTap={onTap} />);
    const area = screen.getByTestId('area');
    fireEvent.pointerDown(area, { clientX: 0, clientY: 0 });
    fireEvent.click(area, { clientX: 200, clientY: 0 });
    fireEvent.pointerDown(area, { clientX: 200, clientY: 0 });
    fireEvent.click(area, { clientX: 200, clientY: 0 });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('takes a click without a pointer first as a tap', () => {
    const onTap = vi.fn();
    render(<TapArea onTap={onTap} />);
    fireEvent.click(screen.getByTestId('area'), { clientX: 500, clientY: 500 });
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ViewerEditButton', () => {
  it('closes only the viewer, then runs the edit', async () => {
    renderPage(<p>الصفحة</p>);
    const closedFirst = vi.fn(() => navigator.canPop());
    const viewerClick = vi.fn();
    act(() => {
      void navigator.push(
        <div onClick={viewerClick}>
          <ViewerEditButton label="تغيير" onEdit={closedFirst} />
        </div>,
        { seeThrough: true },
      );
    });
    await userEvent.click(await screen.findByRole('button', { name: 'تغيير' }));
    expect(closedFirst).toHaveBeenCalledOnce();
    expect(closedFirst).toHaveReturnedWith(false);
    // The viewer's own close would pop the page under it.
    expect(viewerClick).not.toHaveBeenCalled();
    expect(screen.getByText('الصفحة')).toBeInTheDocument();
  });
});
