/**
 * Every item icon handed to the page, as the app draws them in rarity frames, for the
 * browser suite's look at the whole catalogue on a phone-wide screen. The items come from
 * session storage under `ITEM_ICONS_KEY`: a JSON list of `{ name, rarity, assetLink }`.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme';
import { fontStacks } from '../core/theme/app-text-styles';
import { ItemIcon } from '../character/items/item-icon';
import { RaritySlot } from '../character/items/rarity-slot';

export const ITEM_ICONS_KEY = 'farwend.showcase.items';

export interface ShowcaseItem {
  readonly name: string;
  readonly rarity: string;
  readonly assetLink: string;
}

/** The stored list, keeping only well-formed entries; null when there is none or it is not a list. */
export function readShowcaseItems(storage: Pick<Storage, 'getItem'> = sessionStorage): ShowcaseItem[] | null {
  const text = storage.getItem(ITEM_ICONS_KEY);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter(
    (v): v is ShowcaseItem =>
      typeof v === 'object' &&
      v !== null &&
      typeof (v as ShowcaseItem).name === 'string' &&
      typeof (v as ShowcaseItem).rarity === 'string' &&
      typeof (v as ShowcaseItem).assetLink === 'string',
  );
}

const ICON = 64;
const BORDER = 2.5;
const PADDING = 4;
const TILE = ICON + 2 * (BORDER + PADDING);

export function ItemIconsPage(): ReactNode {
  const items = readShowcaseItems();
  return (
    <main
      data-testid="item-icons"
      style={{ background: AppColors.background, minHeight: '100vh', padding: 8, boxSizing: 'border-box' }}
    >
      {items === null ? (
        <p style={{ color: AppColors.textMuted, fontFamily: fontStacks.Inter, fontSize: 14 }}>
          {`No items to show: store a list of { name, rarity, assetLink } under ${ITEM_ICONS_KEY}.`}
        </p>
      ) : (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(auto-fill, ${TILE}px)`,
            gap: '12px 6px',
            justifyContent: 'center',
          }}
        >
          {items.map((item, i) => (
            <figure
              key={i}
              data-testid="item-icon-tile"
              style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
            >
              <RaritySlot rarity={item.rarity} borderWidth={BORDER} radius={16} padding={PADDING}>
                <ItemIcon assetLink={item.assetLink} rarity={item.rarity} size={ICON} />
              </RaritySlot>
              <figcaption
                style={{
                  width: TILE,
                  textAlign: 'center',
                  fontFamily: fontStacks.Inter,
                  fontSize: 10,
                  lineHeight: 1.25,
                  color: AppColors.textPrimary,
                  overflowWrap: 'anywhere',
                }}
              >
                {item.name}
              </figcaption>
            </figure>
          ))}
        </div>
      )}
    </main>
  );
}
