export const SPINNER_SIZE = 50;
export const SPINNER_STROKE = 4;
export const SPINNER_RADIUS = (SPINNER_SIZE - SPINNER_STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * SPINNER_RADIUS;
/** The arc: seven tenths of the circle. */
export const SPINNER_DASHES = `${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`;
