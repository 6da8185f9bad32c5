import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import type { ShopRecord } from '../../model/records';
import { readShop, type Shop } from '../../model/shop';
import { distanceFromUser } from '../../model/shopDistance';
import { MapLocatorController } from '../../provider/locator';
import { distanceText } from '../../widgets/distanceText';
import { find } from '../../platform/registry';
import { kindGlyphOf } from '../../widgets/shopBadge';
import { Glyph } from '../../widgets/glyph';
import { Isolated } from '../../widgets/isolated';
import { buttonKeys, usePressRipple } from '../../widgets/pressRipple';
import { StarsDisplay } from '../../widgets/starsDisplay';
import { VerifiedMark } from '../../widgets/verifiedMark';
import { scaffoldKey, setSearchTarget } from '../mapFrame';
import { screenViewModelKey, type ShellTabs } from '../shellTabs';
import '../../widgets/rowStyles.css';
import './resultItem.css';

// The toolkit's forward arrow (a Material Design glyph, 24 × 24).
const forwardArrow = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

/** Takes the map to the chosen shop: it moves there once the drawer has closed. */
async function chooseResult(shop: Shop): Promise<void> {
  const { lat: latitude, lng: longitude } = shop;
  if (latitude === undefined || longitude === undefined) return;
  setSearchTarget({ latitude, longitude }, shop.record.id);
  await find<ShellTabs>(screenViewModelKey)?.changeSelectedValue(0);
  scaffoldKey.current?.closeDrawer();
}

/** The logo, with the shop kind's icon on grey while it loads and when it fails. */
function ResultLogo({ shop }: { shop: Shop }) {
  const url = shop.logo;
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className="result-logo">
      {!shown && <Glyph className="result-kind" path={kindGlyphOf(shop.iconName ?? null)} />}
      {url && !failed && (
        <img
          src={url}
          alt=""
          loading="lazy"
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
          style={{ opacity: shown ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/** How far the shop is from the user, once the user's position is known. */
const ResultDistance = observer(function ResultDistance({ shop }: { shop: Shop }) {
  const distance = distanceFromUser(shop, MapLocatorController.knownPosition());
  if (distance === undefined) return null;
  return <p className="row-text result-distance">{distanceText(distance)}</p>;
});

/** One result; memoised, so that a page appended or a key typed draws no other row again. */
export const ResultItem = memo(function ResultItem({ record }: { record: ShopRecord }) {
  const shop = readShop(record);
  const { closed } = shop;
  const name = shop.name ?? 'اسم المحل';
  const { handlers, ripple } = usePressRipple({ center: false, pulseOnFocus: false });
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        className="row-press result-item"
        onClick={() => void chooseResult(shop)}
        {...buttonKeys}
        {...handlers}
      >
        <ResultLogo shop={shop} />
        <div className="row-body">
          <p className="row-text result-name">
            <Isolated>{name}</Isolated>
          </p>
          <div className="result-status-line">
            <p className={`row-text result-status ${closed ? 'result-closed' : 'result-open'}`}>
              {closed ? 'المتجر مغلق حالياً' : 'المتجر مفتوح حالياً'}
            </p>
            {shop.verified && <VerifiedMark />}
          </div>
          <div className="result-rating">
            <StarsDisplay value={shop.starsRate ?? 0} precision={0.5} size={15} />
            <span className="result-raters" aria-label={`عدد التقييمات ${shop.ratersNumber}`}>
              ({shop.ratersNumber})
            </span>
          </div>
          <ResultDistance shop={shop} />
        </div>
        {/* Forward in a right-to-left line points left. */}
        <Glyph className="result-arrow" path={forwardArrow} />
        {ripple}
      </div>
      <hr className="row-divider" />
    </>
  );
});
