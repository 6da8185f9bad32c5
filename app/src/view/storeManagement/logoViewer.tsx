import { Box } from '@mui/material';
import { flushSync } from 'react-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { navigator } from '../../platform/navigator';
import { useTapWithoutPan, ViewerEditButton } from '../../widgets/viewerControls';

const heroTag = 'logoHero';

/** Opens the logo over the whole screen; its edit button closes it and runs `onEdit`. */
export function openLogoViewer(url: string, onEdit: () => void): void {
  void withLogoHero(() => {
    void navigator.push(<LogoViewer url={url} onEdit={onEdit} />, { seeThrough: true });
  });
}

function closeViewer(): Promise<void> {
  return withLogoHero(() => navigator.pop());
}

/**
 * Runs `update` so that the topmost logo picture flies to where the topmost one stands afterwards,
 * where the browser can animate it (the View Transitions API); elsewhere the page only fades.
 */
async function withLogoHero(update: () => void): Promise<void> {
  if (
    typeof document.startViewTransition !== 'function' ||
    matchMedia('(prefers-reduced-motion: reduce)').matches
  ) {
    update();
    return;
  }
  const topmost = () =>
    [...document.querySelectorAll<HTMLElement>(`[data-hero="${heroTag}"]`)].at(-1);
  // A transition name must be unique on the page, so only one picture carries it at a time.
  const from = topmost();
  if (from) from.style.viewTransitionName = heroTag;
  let to: HTMLElement | undefined;
  const transition = document.startViewTransition(() => {
    if (from) from.style.viewTransitionName = '';
    flushSync(update);
    to = topmost();
    if (to) to.style.viewTransitionName = heroTag;
  });
  await transition.finished.catch(() => {});
  if (to) to.style.viewTransitionName = '';
}

function LogoViewer({ url, onEdit }: { url: string; onEdit: () => void }) {
  const tap = useTapWithoutPan(() => void closeViewer());
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }}>
      <Box role="button" aria-label="إغلاق الشعار" {...tap} sx={{ position: 'absolute', inset: 0 }}>
        <TransformWrapper>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
          >
            <Box
              component="img"
              src={url}
              alt="شعار المتجر"
              data-hero={heroTag}
              sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
      <ViewerEditButton label="تغيير الشعار" onEdit={onEdit} />
    </Box>
  );
}
