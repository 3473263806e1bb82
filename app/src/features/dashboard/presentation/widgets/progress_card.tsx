import { GlyphCard } from './glyph_card';

// Font Awesome's chart-bar.
const CHART_GLYPH = 0xf080;

/** The card into the user's own practice history. */
export function ProgressCard({ onTap }: { onTap: () => void }) {
  return (
    <GlyphCard
      title="My Progress"
      description="Your minutes, moments and journal days, by week, month and year."
      glyph={CHART_GLYPH}
      onTap={onTap}
    />
  );
}
