/**
 * The paper grain's tile: a 128 px square of warm fibres and specks, drawn by the art
 * generators into the asset tree. Index.html preloads it, so the first page already has it.
 */
export const PARCHMENT_TILE_ASSET = 'assets/textures/parchment.png';

/** The tile's side in CSS pixels: it is laid at its natural size. */
export const PARCHMENT_TILE_SIZE = 128;
