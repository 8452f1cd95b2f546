/*
 * Renders label chips tinted from a single colour. The plain chip uses it for border and text, and
 * a faint wash of it as the fill. The rarity and difficulty chips look their colour up in
 * AppColors, upper-case the label and pass both to the plain chip, and the rarity chip may be
 * wrapped in a glow as well.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { withOpacity } from '../theme/color-math';
import { fontStacks } from '../theme/app-text-styles';
import { GlowPulse } from './glow-pulse';

/** A small label chip in one colour. */
export function AppBadge({
  label,
  color,
  testId,
}: {
  label: string;
  color: string;
  testId?: string;
}): ReactNode {
  return (
    <span
      data-testid={testId}
      data-badge
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 8px',
        borderRadius: 8,
        border: `1px solid ${color}`,
        background: withOpacity(color, 0.18),
        color,
        fontFamily: fontStacks.Inter,
        fontSize: 12,
        fontWeight: 600,
        letterSpacing: '1px',
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/**
 * Entries must be upper case, because the rarity is trimmed and upper-cased before the lookup: '
 * epic ' matches EPIC.
 */
const GLOWING = new Set(['EPIC', 'LEGENDARY']);

/** The rarity in its colour; the two highest rarities pulse with a glow. */
export function RarityBadge({
  rarity,
  glow = true,
  testId,
}: {
  rarity: string;
  glow?: boolean;
  testId?: string;
}): ReactNode {
  const color = AppColors.rarityColor(rarity);
  const badge = <AppBadge label={rarity.toUpperCase()} color={color} testId={testId} />;
  if (!glow || !GLOWING.has(rarity.trim().toUpperCase())) return badge;
  return (
    <GlowPulse color={color} minBlur={4} maxBlur={12} borderRadius={8} period={1800}>
      {badge}
    </GlowPulse>
  );
}

/**
 * The colour lookup gets the difficulty exactly as passed; only the label is upper-cased.
 */
export function QuestDifficultyBadge({
  difficulty,
  testId,
}: {
  difficulty: string;
  testId?: string;
}): ReactNode {
  return (
    <AppBadge
      label={difficulty.toUpperCase()}
      color={AppColors.difficultyColor(difficulty)}
      testId={testId}
    />
  );
}
