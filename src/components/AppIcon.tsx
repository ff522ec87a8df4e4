import type { CSSProperties } from 'react';
import './components.css';

/**
 * One of the app's own one-colour icons (`/assets/icon/*.svg`), drawn in the text colour by
 * the stylesheet alone. The kit's icon element fetches and parses each picture in script
 * and renders it in a shadow root; a feed of cards holds a dozen of them, so plain content
 * uses this one. Sized by the surrounding styles (1em square by default); decorative.
 */
export function AppIcon({ src, className }: { src: string; className?: string }) {
  const style = { '--icon': `url("${src}")` } as CSSProperties;
  return <span className={className ? 'appIcon ' + className : 'appIcon'} style={style} aria-hidden="true" />;
}
