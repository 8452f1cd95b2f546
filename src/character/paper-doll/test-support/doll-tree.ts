/** A small asset tree holding the default looks, a marker hair style and two gear images. */
/** Where the catalog looks for layer images, as the asset manifest names them. */
export const LAYER_ROOT = 'assets/character/layers2/';
const L = LAYER_ROOT;

export const GEAR_HELMET = `${L}gear/helmet/Iron.png`;
export const GEAR_CAPE = `${L}gear/cape/Wool.png`;
export const GEAR_WEAPON = `${L}gear/weapon/Sword.png`;
export const HOOD = 'Basic.Hood[NoPaint][HideEars]';

export const DOLL_TREE: readonly string[] = [
  `${L}body/human/Basic.Human.png`,
  `${L}body/undead/Skeletons.Skeleton1.png`,
  `${L}head/human/Basic.Human.png`,
  `${L}head/undead/Skeletons.Skeleton1.png`,
  `${L}hair/Basic.BuzzCut.png`,
  `${L}hair/${HOOD}.png`,
  `${L}ears/human/Basic.HumanEars.png`,
  `${L}ears/undead/Skeletons.Ears.png`,
  `${L}eyes/human/Basic.Male.png`,
  `${L}eyes/undead/Skeletons.Skeleton1Eyes.png`,
  `${L}eyebrows/human/Basic.Eyebrows1.png`,
  `${L}mouth/human/Basic.Normal.png`,
  `${L}beard/human/Basic.Short.png`,
  GEAR_HELMET,
  GEAR_CAPE,
  GEAR_WEAPON,
];
