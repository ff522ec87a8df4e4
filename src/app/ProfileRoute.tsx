import ProfileScreen from '@/screens/profile/ProfileScreen';
import RewardProgress from '@/screens/rewards/RewardProgress';

/** The profile screen with the rewards area's tab put in: one screen area never imports another. */
export default function ProfileRoute() {
  return <ProfileScreen rewardsTab={RewardProgress} />;
}
