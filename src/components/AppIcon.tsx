import './components.css';

/** One ref per icon, so that a screen drawn again leaves its icons as they are. */
const drawers = new Map<string, (holder: HTMLSpanElement | null) => void>();

/** Draws copies of the icon's picture, its markup parsed at the first one. */
function drawerOf(svg: string): (holder: HTMLSpanElement | null) => void {
  let draw = drawers.get(svg);
  if (!draw) {
    let picture: DocumentFragment | undefined;
    draw = (holder) => {
      if (!holder) return;
      if (!picture) {
        const template = document.createElement('template');
        template.innerHTML = svg;
        picture = template.content;
      }
      holder.replaceChildren(document.importNode(picture, true));
    };
    drawers.set(svg, draw);
  }
  return draw;
}

/**
 * One of the app's own one-colour icons, drawn inline in the text colour: `svg` is the icon
 * file's markup, imported with `?raw` from the app's own icon files (never server content).
 * The kit's icon element fetches and parses each picture in script and renders it in a
 * shadow root, and a picture in a stylesheet is a document of its own to parse; a feed of
 * cards holds a dozen icons, so plain content draws them as part of the page. Copying a
 * parsed picture costs less than parsing its markup for every icon drawn. Sized by the
 * surrounding styles (1em square by default); decorative.
 */
export function AppIcon({ svg, className, slot }: { svg: string; className?: string; slot?: string }) {
  return (
    <span
      ref={drawerOf(svg)}
      slot={slot}
      className={className ? 'appIcon ' + className : 'appIcon'}
      aria-hidden="true"
    />
  );
}
