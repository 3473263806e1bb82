/** The weights of BrevanDisplay the text styles use. */
export type BrevanDisplayWeight = 200 | 300 | 400 | 500 | 700;

export const BREVAN_DISPLAY = 'BrevanDisplay';

/**
 * Phones pick a face by family name, not by weight, so each weight is registered as its own
 * family; the regular face also answers to the plain name.
 */
export function brevanDisplayFamily(weight: BrevanDisplayWeight): string {
  return weight === 400 ? BREVAN_DISPLAY : `${BREVAN_DISPLAY}-${weight}`;
}

/** Font Awesome 5 faces, drawn by code point through `FontAwesomeIcon`. */
export const FONT_AWESOME_SOLID = 'FontAwesome5Free-Solid';
export const FONT_AWESOME_REGULAR = 'FontAwesome5Free-Regular';
