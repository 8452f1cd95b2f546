/*
 * Stacks the kit's eight sections in one fixed order on the app background and mounts the overlay
 * host once, after them; the page passes no props down, so any state a sample needs lives in its
 * own section.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme';
import { AppOverlayHost } from '../core/widgets';
import {
  ButtonsSection,
  CardsSection,
  ChestSection,
  ChromeSection,
  MotionSection,
  PaletteSection,
  StatusSection,
  TypeSection,
} from './showcase-sections';

/** Every kit widget on one scrolling page, for the browser suite's screenshots. */
export function ShowcasePage(): ReactNode {
  return (
    <main data-testid="showcase" style={{ background: AppColors.background, minHeight: '100vh' }}>
      <PaletteSection />
      <TypeSection />
      <ButtonsSection />
      <CardsSection />
      <ChromeSection />
      <MotionSection />
      <ChestSection />
      <StatusSection />
      <AppOverlayHost />
    </main>
  );
}
