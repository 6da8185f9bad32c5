import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';

// The light player (SVG only, no expression evaluation) loads with the screens that show one.
const LottieLight = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

/** A looping vector animation read from an app asset such as "assets/Json/noSearch.json". */
export function LottieAsset({
  path,
  height,
  loop = true,
}: {
  path: string;
  height: number;
  loop?: boolean;
}) {
  return (
    <Box sx={{ height, display: 'flex', justifyContent: 'center' }} data-animation={path}>
      <Suspense fallback={null}>
        <LottieLight src={new URL(path, document.baseURI).href} loop={loop} style={{ height }} />
      </Suspense>
    </Box>
  );
}
