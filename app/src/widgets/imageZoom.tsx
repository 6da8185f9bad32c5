import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ComponentProps, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { navigator } from '../platform/navigator';
import { imagePrefix } from './constants';

export const productPlaceholder = 'assets/Images/placeholders/productNotLoading.png';

// --- shared-element flight ---

/** A valid, short view-transition name for any key (addresses hold characters CSS names may not). */
function heroName(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return `hero-${(hash >>> 0).toString(36)}-${key.length}`;
}

/**
 * Marks an element with its transition key. Only elements that `fly` take part in a flight: a
 * name shared by two elements on screen would cancel the whole transition.
 */
export function heroProps(key: string, fly: boolean) {
  return {
    'data-hero-key': key,
    'data-hero-flies': fly ? 'true' : undefined,
    style: fly ? ({ viewTransitionName: heroName(key) } as CSSProperties) : undefined,
  };
}

function flyingHeroes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-hero-flies]')];
}

/** Waits briefly for the flying pictures of the new view, so the flight does not land on a blank. */
async function heroesDecoded(): Promise<void> {
  const decodes = flyingHeroes()
    .filter((element): element is HTMLImageElement => element instanceof HTMLImageElement)
    .map((image) => image.decode().catch(() => undefined));
  await Promise.race([Promise.all(decodes), new Promise((done) => setTimeout(done, 150))]);
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => {
    ready: Promise<void>;
    finished: Promise<void>;
    updateCallbackDone: Promise<void>;
  };
};

/**
 * Runs `update` (which opens or closes pages) so that every element marked to fly moves from its
 * old place to the new element of the same key: with the View Transitions API where the WebView has
 * it, otherwise by animating the new element from the old one's box.
 */
export function heroFlight(update: () => void): void {
  const doc = document as ViewTransitionDocument;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    flushSync(update);
    return;
  }
  if (typeof doc.startViewTransition === 'function') {
    const transition = doc.startViewTransition(async () => {
      flushSync(update);
      await heroesDecoded();
    });
    // A skipped transition (another one started, a duplicate name) still ran the update.
    transition.ready.catch(() => undefined);
    transition.finished.catch(() => undefined);
    return;
  }
  const before = new Map(
    flyingHeroes().map((el) => [el.dataset.heroKey, el.getBoundingClientRect()]),
  );
  flushSync(update);
  for (const element of flyingHeroes()) {
    const from = before.get(element.dataset.heroKey);
    if (!from || typeof element.animate !== 'function') continue;
    const to = element.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) continue;
    const dx = from.left + from.width / 2 - (to.left + to.width / 2);
    const dy = from.top + from.height / 2 - (to.top + to.height / 2);
    element.animate(
      [
        {
          transform: `translate(${dx}px, ${dy}px) scale(${from.width / to.width}, ${from.height / to.height})`,
        },
        { transform: 'none' },
      ],
      { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
    );
  }
}

// --- pictures with their loading and failure looks ---

type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture with what shows while it loads and when it fails. Keyed by its address by the
 * callers' lists, so a new address starts loading anew.
 */
export function LoadingImage({
  src,
  alt = '',
  fit,
  lazy = false,
  whileLoading,
  onFailure,
  hero,
}: {
  src: string;
  alt?: string;
  fit: 'cover' | 'contain';
  lazy?: boolean;
  whileLoading?: ReactNode;
  onFailure?: ReactNode;
  hero?: { key: string; fly: boolean };
}) {
  const [state, setState] = useState<ImageState>('loading');
  const marks = hero ? heroProps(hero.key, hero.fly) : undefined;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          {...marks}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            ...marks?.style,
          }}
        />
      )}
      {state === 'loading' && whileLoading && <Centered>{whileLoading}</Centered>}
      {state === 'failed' && onFailure && <Centered>{onFailure}</Centered>}
    </Box>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      {children}
    </Box>
  );
}

function Placeholder({ fit }: { fit: 'cover' | 'contain' }) {
  return (
    <img
      src={productPlaceholder}
      alt=""
      data-placeholder="true"
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

// --- the overlay and its full-screen view ---

export interface ZoomOptions {
  /** A progress ring while the picture loads and the placeholder when it fails. */
  feedback: boolean;
}

/** Opens the enlarged picture over the current screen; resolves when it is closed. */
export async function openImageZoom(imageUrl: string, options: ZoomOptions): Promise<void> {
  await navigator.push(<ZoomOverlay url={imageUrl} feedback={options.feedback} />, {
    seeThrough: true,
  });
}

function ZoomOverlay({ url, feedback }: { url: string; feedback: boolean }) {
  const heroKey = `productHero-${url}`;
  return (
    <PictureOverlay
      src={url}
      heroKey={heroKey}
      fullView={<FullView url={url} feedback={feedback} heroKey={heroKey} />}
      whileLoading={feedback && <CircularProgress aria-label="جارٍ التحميل" />}
      onFailure={feedback && <Placeholder fit="cover" />}
      testId="zoom-barrier"
      zoomCursor
    />
  );
}

/**
 * A see-through page with the picture in a frame: a tap outside the frame closes it, a tap on the
 * frame opens `fullView` over it while the picture flies there (and back when that closes).
 */
export function PictureOverlay({
  src,
  heroKey,
  fullView,
  whileLoading,
  onFailure,
  testId,
  zoomCursor = false,
}: {
  src: string;
  heroKey: string;
  fullView: ReactNode;
  whileLoading?: ReactNode;
  onFailure?: ReactNode;
  testId?: string;
  zoomCursor?: boolean;
}) {
  const [fullOpen, setFullOpen] = useState(false);

  const openFullView = () =>
    heroFlight(() => {
      setFullOpen(true);
      void navigator.push(fullView, { seeThrough: true }).then(() => setFullOpen(false));
    });

  return (
    <Box
      data-testid={testId}
      onClick={() => navigator.pop()}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.3)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Box
        role="button"
        aria-label="عرض الصورة بملء الشاشة"
        onClick={(event) => {
          event.stopPropagation();
          openFullView();
        }}
        sx={{
          position: 'relative',
          width: '80vw',
          height: '50vh',
          borderRadius: '20px',
          overflow: 'hidden',
          bgcolor: 'rgba(0, 0, 0, 0.3)',
          cursor: zoomCursor ? 'zoom-in' : undefined,
        }}
      >
        <LoadingImage
          src={src}
          fit="contain"
          hero={{ key: heroKey, fly: !fullOpen }}
          whileLoading={whileLoading}
          onFailure={onFailure}
        />
      </Box>
    </Box>
  );
}

/** Pinch-zoom and pan over the whole screen; `zoom` carries the screen's own limits and hooks. */
export function ScreenZoom({
  children,
  ...zoom
}: Omit<ComponentProps<typeof TransformWrapper>, 'children'> & { children: ReactNode }) {
  return (
    <TransformWrapper {...zoom}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100vw', height: '100vh' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

/** Pointer travel beyond which a touch counts as a pan rather than a tap. */
const tapSlop = 10;

function FullView({ url, feedback, heroKey }: { url: string; feedback: boolean; heroKey: string }) {
  const gesture = useRef({ pointers: 0, x: 0, y: 0, moved: false });

  // A tap closes the view and the overlay under it; a pinch or a pan does not.
  const closeBoth = () =>
    heroFlight(() => {
      navigator.pop();
      navigator.pop();
    });

  return (
    <Box
      data-testid="zoom-full-view"
      onPointerDown={(event) => {
        const g = gesture.current;
        if (g.pointers === 0)
          Object.assign(g, { x: event.clientX, y: event.clientY, moved: false });
        else g.moved = true;
        g.pointers++;
      }}
      onPointerMove={(event) => {
        const g = gesture.current;
        if (Math.hypot(event.clientX - g.x, event.clientY - g.y) > tapSlop) g.moved = true;
      }}
      onPointerUp={() => (gesture.current.pointers = Math.max(0, gesture.current.pointers - 1))}
      onPointerCancel={() => Object.assign(gesture.current, { pointers: 0, moved: true })}
      onClick={() => {
        if (!gesture.current.moved) closeBoth();
      }}
      sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.3)', touchAction: 'none' }}
    >
      <ScreenZoom>
        <LoadingImage
          src={url}
          fit="contain"
          hero={{ key: heroKey, fly: true }}
          whileLoading={feedback && <CircularProgress aria-label="جارٍ التحميل" />}
          onFailure={feedback && <Placeholder fit="contain" />}
        />
      </ScreenZoom>
    </Box>
  );
}

// --- list thumbnails ---

/**
 * A product's round list picture: the network image `imagePrefix` + `path`, or the placeholder when
 * there is no path or the picture fails. Tapping it opens the zoom overlay (and never the row).
 */
export function ImageZoomThumbnail({
  path,
  size,
  progress,
  feedback,
}: {
  path: string;
  size: number;
  /** A progress ring over the thumbnail while it loads. */
  progress: boolean;
  /** Loading and failure looks inside the overlay and the full-screen view. */
  feedback: boolean;
}) {
  return (
    <Box
      role="button"
      aria-label="تكبير الصورة"
      onClick={(event) => {
        event.stopPropagation();
        if (path !== '') void openImageZoom(imagePrefix + path, { feedback });
      }}
      sx={{ width: size, height: size, flexShrink: 0, borderRadius: '50%', overflow: 'hidden' }}
    >
      {path === '' ? (
        <Placeholder fit="cover" />
      ) : (
        <LoadingImage
          key={path}
          src={imagePrefix + path}
          fit="cover"
          lazy
          hero={{ key: `productHero-${path}`, fly: false }}
          whileLoading={progress && <CircularProgress size={20} aria-label="جارٍ التحميل" />}
          onFailure={<Placeholder fit="cover" />}
        />
      )}
    </Box>
  );
}
