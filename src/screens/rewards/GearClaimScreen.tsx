/*
 * Lets the user fill a cart with gear and check the delivery address. Taps on the tiles, the size
 * chooser and the cart lines all end in setCart with a function from the cart module, and the
 * count, the remaining pieces and the rows are worked out again from the cart on each render. The
 * profile is loaded apart from this and feeds only the address row, so the cart can be used while
 * the address is still loading.
 */
import { IonSpinner } from '@/components/kit/Spinner';
import { IonButton } from '@/components/kit/Button';
import { IonIcon } from '@/components/kit/Icon';
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { CartItemRow } from './CartItemRow';
import { ClaimDataRow } from './ClaimDataRow';
import { ScreenPage } from '@/components/ScreenPage';
import { useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useLatestLoad } from '@/lib/useLatestLoad';
import type { SpecialistProfile } from '@/records/profile';
import { loadProfile, type ProfileAnswer } from './api';
import {
  addItem,
  cartCount,
  changeQuantity,
  emptyCart,
  remainingPieces,
  removeLine,
  type GearCart,
} from './cart';
import { GearTiles } from './GearTiles';
import { tshirtKey, tshirtLine, type GearItem } from './gearItems';
import { SizeChooser } from './SizeChooser';
import './claimScreens.css';

/**
 * Gear and apparel for three completed demos: up to four pieces gathered in a cart, with the
 * delivery address to confirm. The cart lives only here; claims don't reach the server yet,
 * so "Claim" does nothing.
 */
export default function GearClaimScreen() {
  const navigate = useNavigation();
  const [cart, setCart] = useState<GearCart>(emptyCart);
  const [profile, setProfile] = useState<SpecialistProfile>();
  // True from the first render, so the spinner shows before the effect has started the load.
  const [loading, setLoading] = useState(true);
  const [sizeChooserOpen, setSizeChooserOpen] = useState(false);
  const load = useLatestLoad<ProfileAnswer>();

  useEffect(() => {
    void load(loadProfile).then((outcome) => {
      // An outcome that is no longer current changes nothing, not even the spinner. A current one
      // ends the spinner whether or not it holds a user; without a user the address stays
      // undefined and ClaimDataRow draws nothing.
      if (!outcome.current) return;
      setLoading(false);
      if (outcome.answer.user) setProfile(outcome.answer.user);
    });
  }, [load]);

  // The alert sits above every page, so it must not outlive a move away from this one.
  useScreenLifecycle({ willLeave: () => setSizeChooserOpen(false) });

  // Both figures are derived from the cart and not kept as state, so they can't drift from it. The
  // count enables and names the claim button; the remaining pieces fade the tiles and grey "+" in
  // every row.
  const count = cartCount(cart);
  const remaining = remainingPieces(cart);

  const tapTile = (item: GearItem) => {
    // Other gear goes straight to addItem, even from a faded tile. A T-shirt needs a size first,
    // so its tile opens the chooser, and only while a piece remains: with 0 remaining the tap does
    // nothing, which spares the user choosing a size there is no room for.
    if (item.key !== tshirtKey) setCart((current) => addItem(current, item.key, item.line));
    else if (remaining > 0) setSizeChooserOpen(true);
  };
  // The chosen size decides the sku and the line, which are then added the same way as other gear.
  const addShirt = useCallback((size: string) => {
    const { sku, line } = tshirtLine(size);
    setCart((current) => addItem(current, sku, line));
  }, []);
  // The update works on the cart as it is when React applies it, so the callback needs no
  // dependency, and two quick taps on "+" count as two changes, the second seeing the result of
  // the first.
  const change = useCallback((sku: string, increase: boolean) => {
    setCart((current) => changeQuantity(current, sku, increase));
  }, []);
  // Drops the whole line whatever its quantity, while "-" goes through changeQuantity.
  const remove = useCallback((sku: string) => setCart((current) => removeLine(current, sku)), []);
  const closeSizeChooser = useCallback(() => setSizeChooserOpen(false), []);

  // The link keeps a real href, but following it would load the page anew and lose the cart, which
  // is only in this component's state. The default is stopped and the app's own navigation is used
  // instead.
  const openEditor = (event: MouseEvent) => {
    event.preventDefault();
    navigate('/profile-edit');
  };

  // An empty cart has no keys and gets the message instead of rows. Each sku serves as the row's
  // React key and as the key by which CartItemRow finds its entry.
  const skus = Object.keys(cart);
  return (
    <ScreenPage
      title="Gear & Apparel"
      backText=" Rewards"
      backTo="/profile/rewards"
      statusBar="light"
      className="claimScreen gearClaim"
      after={<SizeChooser isOpen={sizeChooserOpen} onChoose={addShirt} onClose={closeSizeChooser} />}
    >
      <div className="claimBody">
        <h2 className="claimHeading">That’s 3 demos – time for a reward!</h2>
        <p>Choose from the list below, confirm your address, and we’ll handle the rest.</p>
        <GearTiles faded={remaining <= 0} onTap={tapTile} />

        <div className="claimSectionHeader">
          <h3 className="claimSubheading">Your Shopping Cart</h3>
          <span className="remaining" aria-live="polite">
            {remaining} Remaining
          </span>
        </div>
        {skus.length === 0 ? (
          <p className="cartEmpty">Your shopping cart is empty.</p>
        ) : (
          <div className="cartLines">
            {skus.map((sku) => (
              <CartItemRow
                key={sku}
                cart={cart}
                sku={sku}
                changeHandler={change}
                deleteHandler={remove}
                hasQuota={remaining > 0}
              />
            ))}
          </div>
        )}

        <div className="claimSectionHeader">
          <h3 className="claimSubheading">Confirm Address</h3>
          <a className="editLink" href="/profile-edit" onClick={openEditor}>
            <IonIcon src="/assets/icon/edit.svg" color="primary" aria-hidden="true" />
            {' Edit'}
          </a>
        </div>
        {loading ? (
          <IonSpinner name="dots" className="addressLoading" aria-label="Loading your address" />
        ) : (
          <ClaimDataRow icon="/assets/icon/location.svg" value={profile?.address} />
        )}

        {/* Claims don't reach the server yet, so neither state of the button does anything. */}
        <IonButton
          expand="block"
          className="claimButton"
          color={count > 0 ? 'primary' : 'medium'}
          disabled={count === 0}
        >
          {count > 0 ? 'Claim' : 'Choose Your Gift'}
        </IonButton>
      </div>
    </ScreenPage>
  );
}
