import { baseUrl, tileUrlTemplate } from './config';
import { errorText } from './model/exception';
import { MissingEnvAssetError, loadEnvAsset } from './platform/envAsset';
import { readPositionEarly } from './platform/location';
import { log } from './platform/log';
import { network } from './platform/network';
import { preconnect } from './platform/preconnect';
import { lockPortrait, setStatusBarStyle } from './platform/systemUi';
import { afterNextPaint } from './platform/whenIdle';
import { FavoriteService } from './provider/favoriteServices';
import './styles.css';

/** What the page says when start-up stops: plain text, without the toolkit, so it always shows. */
function showStartupFailure(container: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'تعذر تشغيل التطبيق';
  const reason = document.createElement('p');
  const detail = document.createElement('p');
  detail.className = 'startup-failure-detail';
  detail.dir = 'ltr';
  if (error instanceof MissingEnvAssetError) {
    // The file name is isolated so that its leading dot stays with it in the Arabic sentence.
    const file = document.createElement('bdi');
    file.dir = 'ltr';
    file.textContent = error.path;
    const state = error.empty ? 'فارغ' : 'غير موجود';
    reason.append('ملف الإعدادات ', file, ` ${state} في حزمة التطبيق.`);
    detail.textContent = error.message;
  } else {
    reason.textContent = 'تعذر تهيئة واجهة الجهاز.';
    detail.textContent = errorText(error);
  }
  box.append(title, reason, detail);
  container.replaceChildren(box);
}

/** How long start-up waits for the favourites; they go on loading, and the hearts follow them. */
export const favoritesWaitMs = 3000;

/** Settles when `work` does or after `ms`, whichever comes first; `work` goes on regardless. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * How long the root waits for the early map's badges to be painted. Its start holds the main
 * thread for a long while on a slow phone: begun between the nearby reply and the next frame, it
 * would keep the drawn badges off the screen for as long.
 */
export const earlyBadgesWaitMs = 1000;

const nextPaint = () => new Promise<void>((painted) => afterNextPaint(painted));

/** Favourites that could not be loaded (offline, say) are asked for again once back online. */
function reloadFavoritesWhenOnline(loaded: Promise<boolean>): void {
  void loaded.then((ok) => {
    if (ok) return;
    const release = network.onReconnect(() => {
      void FavoriteService.instance.fetchFavoriteObjects().then((again) => again && release());
    });
  });
}

/**
 * Start-up: each step is finished before the next one begins and a failing step stops it, but
 * their downloads start together, so no step waits for another's network.
 */
export async function main(container: HTMLElement): Promise<void> {
  preconnect([
    { url: baseUrl, anonymous: true },
    { url: tileUrlTemplate, anonymous: false },
  ]);
  const favorites = FavoriteService.instance.fetchFavoriteObjects();
  reloadFavoritesWhenOnline(favorites);
  const envAsset = loadEnvAsset('.env.development');
  // Taken, failure and all, in its own step below.
  envAsset.catch(() => undefined);
  // The map asks for the position first thing; it is on its way by then. The early map is drawn
  // from it: while it is still being read, no badges are about to come.
  let positionRead = false;
  const read = () => (positionRead = true);
  readPositionEarly().then(read, read);
  // The shop map's own code, small and free of the toolkit, draws the map in the index page's
  // frame before the rest of the app has arrived.
  const frame = container.querySelector<HTMLElement>('.startup-shell');
  let passSteps = () => {};
  const stepsPassed = new Promise<void>((passed) => (passSteps = passed));
  const earlyBadgesPainted = frame
    ? import('./view/mainMap/earlyShopMap')
        .then(({ drawEarlyShopMap }) => drawEarlyShopMap(frame, stepsPassed))
        .then(nextPaint)
        .catch((error: unknown) => log.debug('No early shop map: ' + errorText(error)))
    : null;
  try {
    // 1. The toolkit needs no binding before use: the page's document is ready once this runs.
    // 2. Date formatting data comes with the modules that format dates, Arabic and US English.
    // 3. Favourites; failures are the service's own business (offline, signed out), and a slow
    //    server holds the start only a little.
    await atMost(favorites, favoritesWaitMs);
    // 4. The environment asset must be present and not empty; none of its keys is read.
    await envAsset;
    // 5 and 6. Status bar and portrait lock, confirmed by the platform.
    await setStatusBarStyle();
    await lockPortrait();
  } catch (error) {
    log.debug('Start-up stopped: ' + errorText(error));
    showStartupFailure(container, error);
    return;
  }
  // 7. The shop map with its badges, drawn in the index page's frame by its own small script;
  //    the root waits for them to be painted, a little at most.
  passSteps();
  if (earlyBadgesPainted && positionRead) await atMost(earlyBadgesPainted, earlyBadgesWaitMs);
  // 8. The root with the home shell, whose map screen takes the drawn map over. Its code is a
  //    script of its own, downloaded beside this one from the start, so that the downloads above
  //    leave before the bulk of the app has arrived.
  const { showRoot } = await import('./root');
  showRoot(container);
}

const container = document.getElementById('root');
if (container) void main(container);
