import { Box } from '@mui/material';
import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { errorText } from '../model/exception';
import { log } from '../platform/log';

// The light player (SVG only, no expression evaluation) loads with the screens that show one.
const LottieLight = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

/** An animation is decoration: when its player cannot be downloaded, it is simply left out. */
class LeftOutOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown): void {
    log.debug('Animation player unavailable: ' + errorText(failure));
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A looping vector animation read from an app asset such as "assets/Json/noSearch.json"; one that
 * cannot be loaded leaves no empty frame behind.
 */
export function LottieAsset({
  path,
  height,
  loop = true,
}: {
  path: string;
  height: number;
  loop?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <LeftOutOnFailure>
      <Box sx={{ height, display: 'flex', justifyContent: 'center' }} data-animation={path}>
        <Suspense fallback={null}>
          <LottieLight
            src={new URL(path, document.baseURI).href}
            loop={loop}
            style={{ height }}
            subscriptions={{
              error: ({ error }) => {
                log.debug(`Animation ${path} unavailable: ` + errorText(error));
                setFailed(true);
              },
            }}
          />
        </Suspense>
      </Box>
    </LeftOutOnFailure>
  );
}
