// The launch screen's look, shared by the icon script, the web launch screen (index.html),
// the web manifest and the native projects; the native-project check compares them.
export const launch = {
  /** The launch screen's colour, and the colour at the icon's edges. */
  background: '#050b18',
  /** The glow behind the mark at the icon's centre. */
  glow: '#10264a',
  /** The source picture's width on the native launch screens, as a share of the screen. */
  logoScale: 0.6,
};
