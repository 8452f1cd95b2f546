/*
 * Turns twelve bundled SVG sources into the path strings the tiles draw, once when the module
 * loads, and hands one out by a hail's index. Nothing ties a glyph to its hail but its place in
 * the array, so reordering or inserting an entry shifts the symbols of the hails after it without
 * a type error.
 */
import celebrationSvg from '@material-symbols/svg-400/outlined/celebration.svg?raw';
import militaryTechSvg from '@material-symbols/svg-400/outlined/military_tech.svg?raw';
import fitnessSvg from '@material-symbols/svg-400/outlined/fitness_center.svg?raw';
// The set's "auto awesome", "terrain" and "gps fixed" glyphs ship under these names.
import sparkleSvg from '@material-symbols/svg-400/outlined/star_shine.svg?raw';
import redeemSvg from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import flashSvg from '@material-symbols/svg-400/outlined/flash_on.svg?raw';
import seatFlatSvg from '@material-symbols/svg-400/outlined/airline_seat_flat.svg?raw';
import movingSvg from '@material-symbols/svg-400/outlined/moving.svg?raw';
import runSvg from '@material-symbols/svg-400/outlined/directions_run.svg?raw';
import sulkSvg from '@material-symbols/svg-400/outlined/sentiment_dissatisfied.svg?raw';
import terrainSvg from '@material-symbols/svg-400/outlined/landscape.svg?raw';
import aimSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';
import type { Hail } from './hail';

/** The tiles' symbols, by the hail's position. */
const ICONS: readonly string[] = [
  celebrationSvg,
  militaryTechSvg,
  fitnessSvg,
  sparkleSvg,
  redeemSvg,
  flashSvg,
  seatFlatSvg,
  movingSvg,
  runSvg,
  sulkSvg,
  terrainSvg,
  aimSvg,
].map(symbolPath);

/**
 * The index must lie between 0 and 11. The `!` only satisfies the type checker, so a larger index
 * would return undefined at run time. Index 10, for example, gives the landscape glyph.
 */
export const hailIcon = (hail: Hail): string => ICONS[hail.index]!;
