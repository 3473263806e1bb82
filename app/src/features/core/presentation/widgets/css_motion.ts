/**
 * The web's looping animations (spinners, shimmer bands) as CSS keyframes, so that the browser's
 * compositor runs them. Run in JavaScript, react-native-web's Animated sets the style on every
 * frame, which keeps the main thread busy for as long as a spinner shows and slows the very
 * render it waits for. An element opts in with `cssMotion(kind)`.
 */
export type CssMotion = 'turn' | 'sweep';

/** How long one turn of a spinner or one sweep of a shimmer band takes. */
export const MOTION_MS = 1000;
/** The shimmer band's width; it starts just left of its box and ends just past its right edge. */
export const SWEEP_BAND = 80;

const STYLE_ID = 'kelvara-css-motion';

// Reduced motion, as the app's other views treat it: a spinner keeps turning, slowly, so that
// the page still shows it is working (as the page's own splash does); a shimmer band goes.
const CSS = `
@keyframes kelvara-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes kelvara-sweep {
  from { transform: translateX(-${SWEEP_BAND}px); }
  to { transform: translateX(100%); }
}
[data-kelvara-motion='turn'] { animation: kelvara-turn ${MOTION_MS}ms linear infinite; }
[data-kelvara-motion='sweep'] { animation: kelvara-sweep ${MOTION_MS}ms linear infinite; }
@media (prefers-reduced-motion: reduce) {
  [data-kelvara-motion='turn'] { animation-duration: ${3 * MOTION_MS}ms; }
  [data-kelvara-motion='sweep'] { animation: none; display: none !important; }
}
`;

function installMotionStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** Props for a react-native-web view that the stylesheet above animates. */
export function cssMotion(kind: CssMotion): object {
  installMotionStyles();
  return { dataSet: { kelvaraMotion: kind } };
}
