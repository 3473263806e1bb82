/*
 * Fills a GlyphCard with fixed texts and a glyph; the caller supplies the tap and decides whether
 * the card is shown.
 */
import { NavigationGlyphs } from '@/features/core/presentation/navigation_glyphs';
import { GlyphCard } from './glyph_card';

/** The employees' card into the business information. */
export function BusinessInfoCard({ onTap }: { onTap: () => void }) {
  return (
    <GlyphCard
      title="Norhalt Kelvara Business Info"
      description="Find out more about Kelvara and employee resources."
      glyph={NavigationGlyphs.businessInfo}
      onTap={onTap}
    />
  );
}
