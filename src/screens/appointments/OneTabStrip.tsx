import './OneTabStrip.css';

/**
 * A tab strip of one selected tab, drawn like the kit's segment in either styling (the
 * underlined tab, or the white pill on grey on iOS) from plain elements: the kit's segment
 * measures and watches its buttons every time its page is shown, for a strip that never
 * changes. Give it a class for its size.
 */
export function OneTabStrip({ label, className }: { label: string; className?: string }) {
  return (
    <div role="tablist" className={className ? 'oneTabStrip ' + className : 'oneTabStrip'}>
      <div role="tab" aria-selected="true" tabIndex={0} className="oneTab">
        <span className="oneTabLabel">{label}</span>
      </div>
    </div>
  );
}
