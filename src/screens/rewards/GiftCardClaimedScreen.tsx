import { IonButton } from '@/components/kit/Button';
import { ClaimDataRow } from './ClaimDataRow';
import { ScreenPage } from '@/components/ScreenPage';
import './claimScreens.css';

/** The confirmation of a claimed gift card; its content is fixed until claims reach the server. */
export default function GiftCardClaimedScreen() {
  return (
    <ScreenPage
      title="Gift Card"
      backText=" Rewards"
      // The details tab, not the rewards tab the claim came from.
      backTo="/profile"
      statusBar="light"
      className="claimScreen giftCardClaimed"
    >
      <div className="claimBody">
        <h2 className="claimHeading">Confirmed!</h2>
        <p>
          Your reward is on the way. Thanks for being a part of the Tarvelo Rovana community. We couldn’t do
          it without fans like you.
        </p>
        <h3 className="claimSubheading">Order No.</h3>
        <ClaimDataRow icon="/assets/icon/info.svg" label="TESTREDEEM" value="TESTREDEEM" />
        <h3 className="claimSubheading">Item Description</h3>
        <ClaimDataRow icon="/assets/icon/giftcard.svg" value="$50 Visa Gift Card" />
        <h3 className="claimSubheading">Total Points Redeemed</h3>
        <ClaimDataRow icon="/assets/icon/gift.svg" value="1,000 Points" />
        {/* The card's details have nowhere to come from yet. */}
        <IonButton expand="block" className="claimButton">
          Display Card Details
        </IonButton>
      </div>
    </ScreenPage>
  );
}
