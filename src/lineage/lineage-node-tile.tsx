import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppIcon } from '../core/widgets/app-icon';
import { LineageIcons } from './lineage-icons';
import type { LineageNode } from './lineage-records';
import { awaitingFirstFind } from './lineage-texts';

const DIM = '#8E876F';
const INDENT = 16;

/** One recruit at its depth, then its own recruits one level further in. */
export function LineageNodeTile({ node, depth }: { node: LineageNode; depth: number }): ReactNode {
  const found = node.firstFindAt !== undefined;
  return (
    <>
      <div
        data-testid="lineage-node"
        data-depth={depth}
        data-found={found}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          // Past half the width a deeper level stops moving in, so its name keeps room to be read.
          padding: `4px 0 0 min(${INDENT * depth}px, 50%)`,
        }}
      >
        <AppIcon
          path={found ? LineageIcons.flame : LineageIcons.hourglass}
          size={18}
          color={found ? AppColors.amber : DIM}
        />
        <span
          style={{
            minWidth: 0,
            overflowWrap: 'anywhere',
            fontFamily: fontStacks.Inter,
            fontSize: 14,
            color: found ? AppColors.textPrimary : AppColors.textMuted,
          }}
        >
          {found ? `${node.tag} · ${node.level}` : awaitingFirstFind(node.tag)}
        </span>
      </div>
      {node.recruits.map((child, i) => (
        <LineageNodeTile key={i} node={child} depth={depth + 1} />
      ))}
    </>
  );
}
