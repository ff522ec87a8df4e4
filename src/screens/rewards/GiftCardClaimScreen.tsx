import { IonButton } from '@/components/kit/Button';
import { useEffect, useState } from 'react';
import { ScreenPage } from '@/components/ScreenPage';
import { useNavigation } from '@/lib/navigation';
import { useLatestLoad } from '@/lib/useLatestLoad';
import type { SpecialistProfile } from '@/records/profile';
import { loadProfile, type ProfileAnswer } from './api';
import './claimScreens.css';

/**
 * Explains the $50 gift card and leads to its confirmation. The claim itself is not sent
 * anywhere yet: "Claim" only moves on to the confirmation.
 */
export default function GiftCardClaimScreen() {
  const navigate = useNavigation();
  // Kept for the claim the server will take one day; nothing on the screen shows it.
  const [, setProfile] = useState<SpecialistProfile>();
  const load = useLatestLoad<ProfileAnswer>();

  useEffect(() => {
    void load(loadProfile).then((outcome) => {
      if (outcome.current && outcome.answer.user) setProfile(outcome.answer.user);
    });
  }, [load]);

  return (
    <ScreenPage
      title="Gift Card"
      backText=" Rewards"
      backTo="/profile/rewards"
      statusBar="light"
      className="claimScreen giftCardClaim"
    >
      <div className="claimBody">
        <h2 className="claimHeading">Nice work!</h2>
        <p>Your demos have resulted in enough sales to earn a $50 virtual gift card.</p>
        <img className="cardPicture" src="/assets/images/card-placeholder.png" alt="$50 virtual gift card" />
        <h3 className="claimSubheading">{"Here's how it works"}</h3>
        <ul className="claimSteps">
          <li>{'Click the "Claim" button below'}</li>
          <li>Your $50 virtual gift card details will be displayed.</li>
          <li>Spend it anywhere VISA is accepted!</li>
        </ul>
        <p className="claimNote">
          Once redeemed, a record of this reward (including your card information) can be viewed on the
          previous Rewards page.
        </p>
        <IonButton expand="block" className="claimButton" onClick={() => navigate('/claimed/card')}>
          Claim
        </IonButton>
      </div>
    </ScreenPage>
  );
}
