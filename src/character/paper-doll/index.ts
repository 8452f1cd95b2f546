export {
  PaperDollCatalog,
  FACE_PARTS,
  HIDE_EARS_MARKER,
  NO_PAINT_MARKER,
  isSafeLayerKey,
  keysUnder,
  type LayerFolder,
} from './paper-doll-catalog.ts';
export {
  FULL_RIG,
  RIG_ASPECT,
  RIG_HEIGHT,
  RIG_WIDTH,
  BUILD_H_RANGE,
  BUILD_W_RANGE,
  aspectOfCrop,
  buildAnchor,
  buildOrDefault,
  bustRect,
  faceTileRectOf,
  rigRect,
  thumbnailRect,
  withBuildHeadroom,
  type BuildRange,
  type FacePart,
  type RigRect,
} from './rig-geometry.ts';
export {
  WHITE,
  eyeColorOf,
  eyePalette,
  hairColorOf,
  hairPalette,
  hairRecolorOf,
  isWhite,
  recolorFilter,
  skinColorOf,
  skinPalette,
  type ColorMatrix,
  type ColorMatrixFilter,
  type Palette,
  type PaletteEntry,
} from './doll-palettes.ts';
export {
  dollLayersOf,
  colorMatrixOf,
  type DollLayer,
  type WornLayers,
  type WornSlot,
} from './doll-layers.ts';
export { ASSET_MANIFEST_FILE } from './asset-manifest-client.ts';
export { PaperDollView, type PaperDollViewProps } from './paper-doll-view.tsx';
export { RigCrop, type RigCropProps } from './rig-crop.tsx';
export type { LayerImageFor } from './doll-layer-canvas.tsx';
export { useCatalogLoaded } from './use-catalog-loaded.ts';
export { PaperDollThumbnail, type PaperDollThumbnailProps } from './paper-doll-thumbnail.tsx';
export { PaperDollThumbnailCache, ThumbnailImage, THUMBNAIL_CACHE_LIMIT } from './thumbnail-cache.ts';
