import type { CSSProperties, ReactNode } from 'react';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import refreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';

/** The path data of a Material Symbols file (viewBox 0 -960 960 960). */
export function symbolPath(svg: string): string {
  const m = /<path[^>]*\sd="([^"]+)"/.exec(svg);
  if (!m || m[1] === undefined) throw new Error('Icon file without a path');
  return m[1];
}

/** The icons the kit itself shows. */
export const KitIcons = {
  infoOutline: symbolPath(infoSvg),
  checkCircleOutline: symbolPath(checkCircleSvg),
  errorOutline: symbolPath(errorSvg),
  refresh: symbolPath(refreshSvg),
  cloudOff: symbolPath(cloudOffSvg),
} as const;

export interface AppIconProps {
  /** Path data from `symbolPath`. */
  path: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  label?: string;
}

/** A Material Symbol drawn in one colour (the current text colour by default). */
export function AppIcon({ path, size = 24, color = 'currentColor', style, label }: AppIconProps): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      style={{ flex: 'none', display: 'block', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={path} />
    </svg>
  );
}
