import type { CSSProperties, ReactNode } from 'react';
import type { Appearance } from '../appearance.ts';
import { useReducedMotion } from '../../core/widgets/motion-settings.ts';
import { DollGlow } from './doll-glow.tsx';
import { DollLayerCanvas, type LayerImageFor } from './doll-layer-canvas.tsx';
import { fixedHeightFraming, layerDecodeWidth, layerRegionOf } from './doll-framing.ts';
import { dollLayersOf, type WornLayers } from './doll-layers.ts';
import {
  aspectOfCrop,
  BUILD_H_RANGE,
  BUILD_W_RANGE,
  buildAnchor,
  buildOrDefault,
  RIG_HEIGHT,
  RIG_WIDTH,
  withBuildHeadroom,
  type RigRect,
} from './rig-geometry.ts';
import { RigCrop } from './rig-crop.tsx';
import { useCatalogLoaded } from './use-catalog-loaded.ts';
import css from './paper-doll.module.css';

export interface PaperDollViewProps {
  appearance: Appearance;
  /** Worn images by slot; only shipped gear images are drawn. */
  wornLayers?: WornLayers;
  /** When given, the doll glows in this colour (`#RRGGBB`). */
  glowColor?: string;
  /** Breathing and the stronger glow. */
  animate: boolean;
  /** Pixel width at which the visible part of each layer is decoded. */
  decodeWidth?: number;
  /** Show only this part of the rig, widened by the build headroom. */
  crop?: RigRect;
  /**
   * Under a crop, decode and draw only the part of each layer the crop can show, rather
   * than the whole rig with most of it hidden.
   */
  cropLayers?: boolean;
  layerImageFor?: LayerImageFor;
  /** Head and shoulders at this height; wins over `crop`. */
  fixedHeight?: number;
  /** Sizing from the caller's layout; the view keeps its own aspect ratio. */
  className?: string;
  testId?: string;
}

/** The scale of the whole stack about the build anchor, or none at the plain build. */
export function buildTransformOf(appearance: Appearance): CSSProperties | undefined {
  const w = buildOrDefault(appearance.buildW, BUILD_W_RANGE);
  const h = buildOrDefault(appearance.buildH, BUILD_H_RANGE);
  if (w === 1 && h === 1) return undefined;
  return {
    transform: `scale(${w}, ${h})`,
    transformOrigin: `${((buildAnchor.x + 1) / 2) * 100}% ${((buildAnchor.y + 1) / 2) * 100}%`,
  };
}

function DollStack(props: PaperDollViewProps & { loaded: boolean }): ReactNode {
  const { appearance, wornLayers, decodeWidth, crop, layerImageFor } = props;
  const layers = dollLayersOf(appearance, wornLayers);
  const shownCrop = props.fixedHeight === undefined ? crop : undefined;
  const width = layerDecodeWidth(decodeWidth, shownCrop);
  const region = shownCrop && props.cropLayers ? layerRegionOf(shownCrop) : undefined;
  return (
    <div
      className={css.stack}
      style={buildTransformOf(appearance)}
      data-doll-stack
      data-loaded={props.loaded}
    >
      {layers.map((layer) => (
        <DollLayerCanvas
          key={`layer-${layer.name}`}
          layer={layer}
          decodeWidth={width}
          layerImageFor={layerImageFor}
          region={region}
        />
      ))}
    </div>
  );
}

function FramedDoll(props: PaperDollViewProps & { loaded: boolean }): ReactNode {
  const stack = <DollStack {...props} />;
  if (props.fixedHeight !== undefined) {
    const f = fixedHeightFraming(props.fixedHeight);
    return (
      <div
        style={{ position: 'relative', width: f.boxWidth, height: f.boxHeight }}
        data-framing="fixed-height"
      >
        <div
          style={{
            position: 'absolute',
            left: f.rigLeft,
            top: f.rigTop,
            width: f.rigWidth,
            height: f.rigHeight,
          }}
        >
          {stack}
        </div>
      </div>
    );
  }
  if (props.crop) {
    const widened = withBuildHeadroom(props.crop);
    return (
      <div
        style={{ width: '100%', aspectRatio: String(aspectOfCrop(widened)), overflow: 'hidden' }}
        data-framing="crop"
      >
        <RigCrop rect={widened}>{stack}</RigCrop>
      </div>
    );
  }
  return (
    <div
      style={{ position: 'relative', width: '100%', aspectRatio: `${RIG_WIDTH} / ${RIG_HEIGHT}` }}
      data-framing="rig"
    >
      {stack}
    </div>
  );
}

/**
 * One character: the layers of its look and worn gear stacked over the rig, tinted and
 * recoloured, scaled by its build, shown whole, cropped or as head and shoulders.
 */
export function PaperDollView(props: PaperDollViewProps): ReactNode {
  const loaded = useCatalogLoaded();
  const reduced = useReducedMotion();
  const breathing = props.animate && !reduced;
  const doll = (
    <div className={breathing ? `${css.breath} ${css.breathing}` : css.breath} data-breathing={breathing}>
      <FramedDoll {...props} loaded={loaded} />
    </div>
  );
  return (
    <div className={props.className} data-testid={props.testId} data-paper-doll>
      {props.glowColor === undefined ? (
        doll
      ) : (
        <DollGlow color={props.glowColor} animate={props.animate}>
          {doll}
        </DollGlow>
      )}
    </div>
  );
}
