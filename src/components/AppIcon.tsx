import './components.css';

/**
 * One of the app's own one-colour icons, drawn inline in the text colour: `svg` is the icon
 * file's markup, imported with `?raw` from the app's own icon files (never server content).
 * The kit's icon element fetches and parses each picture in script and renders it in a
 * shadow root, and a picture in a stylesheet is a document of its own to parse; a feed of
 * cards holds a dozen icons, so plain content draws them as part of the page. Sized by the
 * surrounding styles (1em square by default); decorative.
 */
export function AppIcon({ svg, className, slot }: { svg: string; className?: string; slot?: string }) {
  return (
    <span
      slot={slot}
      className={className ? 'appIcon ' + className : 'appIcon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
