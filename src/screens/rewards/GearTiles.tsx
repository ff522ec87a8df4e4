import { gearItems, type GearItem } from './gearItems';

/** The four pieces of gear, two to a row; all faded while the cart is full. */
export function GearTiles({ faded, onTap }: { faded: boolean; onTap: (item: GearItem) => void }) {
  return (
    <div className="gearTiles">
      {gearItems.map((item) => (
        <button
          key={item.key}
          type="button"
          className={'gearTile' + (faded ? ' faded' : '')}
          // Still tappable when faded: the cart refuses what passes the quota.
          aria-disabled={faded}
          onClick={() => onTap(item)}
        >
          <img src={item.line.image} alt="" />
          <span className="gearName">{item.name}</span>
        </button>
      ))}
    </div>
  );
}
