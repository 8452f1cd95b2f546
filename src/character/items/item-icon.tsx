import { useState, type CSSProperties, type ReactNode } from 'react';
import inventorySvg from '@material-symbols/svg-400/outlined/inventory_2.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { assetUrlOf } from '../../core/assets/asset-url';
import { useAllowedAssetPath } from './item-asset-path';

const boxOfGoods = symbolPath(inventorySvg);

export interface ItemIconProps {
  /** The picture's path among the app's assets, as the item names it. */
  assetLink: string | null | undefined;
  rarity: string;
  /** Side of the square in CSS pixels; without it the icon fills its box. */
  size?: number;
}

// Long presses open the slot's tooltip, never the platform's image menu or a drag.
const still: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  pointerEvents: 'none',
};

function Placeholder({ rarity }: { rarity: string }): ReactNode {
  return (
    <div
      data-testid="item-icon-fallback"
      style={{
        position: 'absolute',
        inset: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon
        path={boxOfGoods}
        color={AppColors.rarityColor(rarity)}
        style={{ maxWidth: '100%', maxHeight: '100%' }}
      />
    </div>
  );
}

/**
 * An item's picture: a vector picture fitted inside with 8 of inset, a raster one covering
 * its box. A path outside the app's assets, or a raster picture that cannot be loaded,
 * shows the box-of-goods placeholder in the rarity's colour.
 */
export function ItemIcon({ assetLink, rarity, size }: ItemIconProps): ReactNode {
  const allowed = useAllowedAssetPath(assetLink);
  const [failed, setFailed] = useState<string | null>(null);
  const vector = allowed && assetLink.toLowerCase().endsWith('.svg');
  const box: CSSProperties = {
    position: 'relative',
    width: size ?? '100%',
    height: size ?? '100%',
    flex: 'none',
    overflow: 'hidden',
  };
  let picture: ReactNode;
  if (!allowed || (failed === assetLink && !vector)) {
    picture = <Placeholder rarity={rarity} />;
  } else if (failed === assetLink) {
    // A vector picture shows nothing until it has loaded, and nothing when it cannot.
    picture = null;
  } else {
    picture = (
      <img
        key={assetLink}
        src={assetUrlOf(assetLink)}
        alt=""
        draggable={false}
        decoding="async"
        data-kind={vector ? 'vector' : 'raster'}
        onError={() => setFailed(assetLink)}
        style={vector ? { ...still, objectFit: 'contain', padding: 8 } : { ...still, objectFit: 'cover' }}
      />
    );
  }
  return (
    <div data-testid="item-icon" style={box} onContextMenu={(e) => e.preventDefault()}>
      {picture}
    </div>
  );
}
