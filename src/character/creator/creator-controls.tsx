/** The scrolling card under the preview: every chooser of the look, the name and the seal. */
import wandSvg from '@material-symbols/svg-400/outlined/wand_stars.svg?raw';
import type { ReactNode } from 'react';
import { AppButton } from '../../core/widgets/app-button';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { Race } from '../appearance';
import { eyePalette, hairRecolorOf, skinPalette } from '../paper-doll/doll-palettes';
import { PaperDollCatalog } from '../paper-doll/paper-doll-catalog';
import { BUILD_H_RANGE, BUILD_W_RANGE, faceTileRectOf, rigRect } from '../paper-doll/rig-geometry';
import { BuildSlider } from './build-slider';
import type { CharacterCreatorNotifier } from './character-creator-notifier';
import type { CharacterCreatorState } from './character-creator-state';
import { ColourSwatches } from './colour-swatches';
import type { FacePart } from './creator-look';
import { hairColourName, type CreatorText } from './creator-texts';
import { CreatorNameField } from './creator-name-field';
import { HairColourStepper } from './hair-colour-stepper';
import { OptionStrip } from './option-strip';
import { SectionLabel } from './section-label';
import { useCreatorText } from './use-creator-text';

/**
 * Worked out once when the module loads, so renders reuse the same path.
 */
const WAND = symbolPath(wandSvg);

/**
 * The right and bottom edges are written as start plus size: 0.1347 + 0.6361 = 0.7708 across and
 * 0.2537 + 0.3944 = 0.6481 down.
 */
const BODY_CROP = rigRect(0.1347, 0.2537, 0.1347 + 0.6361, 0.2537 + 0.3944);
/**
 * Given as plain edges, 0.2361 wide and 0.1991 high. The head and hair strips share it, so both
 * show the same part of the doll at the same scale; changing it moves both.
 */
const HEAD_CROP = rigRect(0.3222, 0.3352, 0.5583, 0.5343);

/** The face rows in the order they are offered, with their captions. */
const FACE_ROWS: readonly (readonly [FacePart, CreatorText])[] = [
  ['eyes', 'eyes'],
  ['eyebrows', 'eyebrows'],
  ['mouth', 'mouth'],
  ['beard', 'beard'],
  ['ears', 'ears'],
];

export interface CreatorControlsProps {
  readonly state: CharacterCreatorState;
  /**
   * Edits go straight to the notifier, whereas saving goes through onSave, because the screen has
   * to act on the outcome.
   */
  readonly creator: CharacterCreatorNotifier;
  /**
   * Already worded for the player; null means the name is not being refused.
   */
  readonly nameError: string | null;
  readonly onSave: () => void;
}

/**
 * Holds no state of its own. A tap or drag calls the notifier, the notifier's new state comes back
 * through props, and the sections are chosen afresh from that look.
 */
export function CreatorControls({ state, creator, nameError, onSave }: CreatorControlsProps): ReactNode {
  const { text, romanian } = useCreatorText();
  const { look, saving } = state;
  const race = look.race;
  // The chosen head under every face tile; a key the art does not hold draws no underlay.
  const headPath = PaperDollCatalog.layerPathOf('head', race, look.head);

  // Builds one face row, or nothing when the race has no art for that part, so a row appears as
  // soon as the catalog has options for it. The "none" tile stores null, which is also the value
  // the strip compares for its selection. It is called as a plain function, so its root element
  // carries the key for the list.
  const faceRow = (part: FacePart, caption: CreatorText): ReactNode => {
    const options = PaperDollCatalog.faceOptionsFor(part, race);
    if (options.length === 0) return null;
    return (
      <div key={part} data-testid={`section-${part}`}>
        <SectionLabel>{text(caption)}</SectionLabel>
        <OptionStrip
          row={part}
          label={text(caption)}
          options={options}
          selected={look.face[part]}
          imageOf={(key) => PaperDollCatalog.faceAssetOf(part, race, key)}
          crop={faceTileRectOf(part)}
          onPick={(key) => creator.pickFace(part, key)}
          none={{ label: text('none'), onPick: () => creator.pickFace(part, null) }}
          underlay={headPath ? [headPath] : []}
        />
        {part === 'eyes' && look.face.eyes !== null && (
          <div data-testid="section-eye-colour">
            <SectionLabel>{text('eyeColour')}</SectionLabel>
            <ColourSwatches
              palette={eyePalette}
              prefix="eyes-color"
              selected={look.eyeColor}
              onPick={(key) => creator.pickEyeColor(key)}
              label={text('eyeColour')}
            />
          </div>
        )}
      </div>
    );
  };

  // The card fills the height it is given and only the inner box scrolls, taking the name field
  // and the seal along with the choosers. Some sections depend on the look: skin is for humans
  // only, eye colour needs eyes and hair colour needs hair. Hiding one does not clear its value
  // here, so a colour can return with its part. Hair tiles are tinted with the current hair
  // colour, so stepping it recolours the whole strip. During a save the button loses its handler
  // as well as changing its label, which is what disables it.
  return (
    <AppCard insets="12px 12px 16px" style={{ height: '100%' }} testId="creator-controls">
      <div
        data-testid="creator-controls-scroll"
        style={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto', paddingBottom: 6 }}
      >
        <CreatorNameField
          label={text('nameLabel')}
          value={state.name}
          error={nameError}
          onChange={(name) => creator.setName(name)}
        />
        {race === Race.human && (
          <div data-testid="section-skin">
            <SectionLabel>{text('skin')}</SectionLabel>
            <ColourSwatches
              palette={skinPalette}
              prefix="skin"
              selected={look.skin}
              onPick={(key) => creator.pickSkin(key)}
              label={text('skin')}
            />
          </div>
        )}
        <div data-testid="section-build">
          <SectionLabel>{text('build')}</SectionLabel>
          <BuildSlider
            lowLabel={text('slender')}
            highLabel={text('stocky')}
            testId="build-w"
            range={BUILD_W_RANGE}
            value={look.buildW}
            onChange={(v) => creator.setBuildW(v)}
          />
          <BuildSlider
            lowLabel={text('short')}
            highLabel={text('tall')}
            testId="build-h"
            range={BUILD_H_RANGE}
            value={look.buildH}
            onChange={(v) => creator.setBuildH(v)}
          />
        </div>
        {FACE_ROWS.map(([part, caption]) => faceRow(part, caption))}
        <div data-testid="section-body">
          <SectionLabel>{text('body')}</SectionLabel>
          <OptionStrip
            row="body"
            label={text('body')}
            options={PaperDollCatalog.bodiesFor(race)}
            selected={look.body}
            imageOf={(key) => PaperDollCatalog.bodyAssetOf(race, key)}
            crop={BODY_CROP}
            onPick={(key) => creator.pickBody(key)}
          />
        </div>
        <div data-testid="section-head">
          <SectionLabel>{text('head')}</SectionLabel>
          <OptionStrip
            row="head"
            label={text('head')}
            options={PaperDollCatalog.headsFor(race)}
            selected={look.head}
            imageOf={(key) => PaperDollCatalog.headAssetOf(race, key)}
            crop={HEAD_CROP}
            onPick={(key) => creator.pickHead(key)}
          />
        </div>
        <div data-testid="section-hair">
          <SectionLabel>{text('hair')}</SectionLabel>
          <OptionStrip
            row="hair"
            label={text('hair')}
            options={PaperDollCatalog.selectableHairStyles}
            selected={look.hair}
            imageOf={(key) => PaperDollCatalog.hairAssetOf(key)}
            crop={HEAD_CROP}
            filter={hairRecolorOf(look.hairColor)}
            onPick={(key) => creator.pickHair(key)}
            none={{ label: text('none'), onPick: () => creator.pickHair(null) }}
          />
        </div>
        {look.hair !== null && (
          <div data-testid="section-hair-colour">
            <SectionLabel>{text('hairColour')}</SectionLabel>
            <HairColourStepper
              colourKey={look.hairColor}
              name={hairColourName(look.hairColor, romanian)}
              previousLabel={text('previousColour')}
              nextLabel={text('nextColour')}
              onChange={(key) => creator.pickHairColor(key)}
            />
          </div>
        )}
        <div style={{ height: 16 }} />
        <AppButton
          label={saving ? text('saving') : text('save')}
          onPressed={saving ? undefined : onSave}
          size="medium"
          expand
          icon={({ size, color }) => <AppIcon path={WAND} size={size} color={color} />}
          testId="creator-save"
        />
      </div>
    </AppCard>
  );
}
