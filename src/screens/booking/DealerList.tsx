/*
 * Shows dealers as radio buttons, with a directions button beside those that have an address. The
 * choice is kept by the parent, which passes the chosen id in and gets the whole dealer back
 * through onChoose. Without dealers a note takes the list's place.
 */
import { DirectionsButton } from '@/components/DirectionsButton';
import { IonItem } from '@/components/kit/Item';
import { IonRadio, IonRadioGroup } from '@/components/kit/Radio';
import type { CatalogueId, Dealer } from '@/records/catalogue';

/** The dealers of the last lookup, in the server's order; one may be chosen for an installation. */
export function DealerList({
  dealers,
  chosen,
  onChoose,
}: {
  dealers: readonly Dealer[];
  chosen: CatalogueId;
  onChoose: (dealer: Dealer) => void;
}) {
  if (dealers.length === 0) {
    return <p className="emptyNote">No dealers were found near this zip code.</p>;
  }
  // Row keys join index and id, so they stay distinct even if an id comes twice. Only an undefined
  // distance is left out: 0 still shows as "0 miles away".
  return (
    <div className="dealerList">
      <IonRadioGroup
        value={chosen === '' ? null : chosen}
        onIonChange={(event) => {
          // The event carries just the id, so the dealer is looked up again. An id that is not in
          // the current list reports nothing, and of two dealers with the same id the first is
          // taken.
          const dealer = dealers.find((d) => d.id === event.detail.value);
          if (dealer) onChoose(dealer);
        }}
      >
        {dealers.map((dealer, index) => (
          <IonItem lines="full" key={index + ':' + String(dealer.id)}>
            <IonRadio value={dealer.id} labelPlacement="end" justify="start">
              <span className="dealerName">{dealer.name}</span>
              {dealer.address && <span className="dealerLine">{dealer.address}</span>}
              {dealer.distance !== undefined && (
                <span className="dealerLine">{dealer.distance + ' miles away'}</span>
              )}
            </IonRadio>
            {dealer.address && (
              <DirectionsButton
                address={dealer.address}
                place={dealer.name ?? dealer.address}
                className="blockAction dealerDirections"
              />
            )}
          </IonItem>
        ))}
      </IonRadioGroup>
    </div>
  );
}
