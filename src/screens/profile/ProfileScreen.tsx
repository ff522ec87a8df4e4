/*
 * Shows the specialist's profile and album, or the rewards content handed in by the route, and
 * refreshes them from the server. A mount effect reads the cached profile and then loads; entering
 * the screen, pulling to refresh and finishing an upload call the same `load`. That function drops
 * outdated answers, so overlapping calls can't put older data over newer. A new picture goes from
 * `capture` through `runUpload`, and the reload at its end brings the result onto the screen.
 */
import { type RefresherCustomEvent } from '@ionic/react';
import { IonLabel } from '@/components/kit/Label';
import { IonToolbar } from '@/components/kit/Toolbar';
import { IonButton } from '@/components/kit/Button';
import settingsIcon from '@icons/settings.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { IonRefresher, IonRefresherContent } from '@/components/kit/Refresher';
import { IonSegment, IonSegmentButton } from '@/components/kit/Segment';
import { IonToast } from '@/components/kit/Toast';
import { ScreenPage } from '@/components/ScreenPage';
import { useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { takePicture } from '@/platform/camera';
import { isRewardable, readProfile, type AlbumPhoto, type SpecialistProfile } from '@/records/profile';
import { failureText } from '@/server/failure';
import { cacheGet, cacheSet } from '@/server/localCache';
import { log } from '@/server/log';
import * as api from './api';
import { ProfileDetails } from './ProfileDetails';
import { tabOfProfilePath, type ProfileTab } from './profileTab';
import './ProfileScreen.css';

/**
 * Read at mount and written after an answer with a user; both sides must use the same key.
 */
const userCacheKey = 'user';
const uploadFailed = "We couldn't upload the photo. Check your connection and try again.";

export interface ProfileScreenProps {
  /** The rewards tab's content; it belongs to the rewards area and comes in from the route table. */
  rewardsTab: ComponentType;
}

/** The Profile tab: the specialist's details and album, or the reward progress. */
export default function ProfileScreen({ rewardsTab: RewardsTab }: ProfileScreenProps) {
  const navigate = useNavigation();
  // Undefined until the cache or the server supplies a profile, so the children and `isRewardable`
  // have to accept that.
  const [user, setUser] = useState<SpecialistProfile>();
  // Undefined until the first answer: the album is never cached.
  const [photos, setPhotos] = useState<AlbumPhoto[]>();
  // Tapping a segment changes this state but not the URL, so the next entry sets the tab from the
  // path again.
  const [tab, setTab] = useState<ProfileTab>('details');
  const [uploadBusy, runUpload] = useSingleFlight();
  // Keeps its last value after an upload ends, so it says what is uploading only together with
  // `uploadBusy`. After an avatar upload it is still 'avatar', while `uploading` is back to
  // undefined.
  const [uploadTarget, setUploadTarget] = useState<api.PictureTarget>();
  const uploading = uploadBusy ? uploadTarget : undefined;
  const [notice, setNotice] = useState('');

  // Creation, entries and pulls overlap; only the latest load's answer is shown.
  const latest = useLatestLoad<api.ProfileAnswer>();
  // A ref rather than state: the mount effect reads it after an await, where a state value would
  // still be the one its closure captured.
  const answered = useRef(false);
  const load = useCallback(async () => {
    const outcome = await latest(api.loadProfile);
    // Leaving here keeps an outdated answer out of the cache as well as off the screen.
    if (!outcome.current) return;
    answered.current = true;
    const { user: fresh, photos: album } = outcome.answer;
    // An answer without a user leaves the shown and the cached profile as they were.
    if (fresh) {
      setUser(fresh);
      void cacheSet(userCacheKey, fresh);
    }
    // An answer without a usable album keeps the one shown; before any, the album is empty
    // rather than loading for ever.
    setPhotos((shown) => album ?? shown ?? []);
  }, [latest]);

  useEffect(() => {
    void (async () => {
      const cached = readProfile(await cacheGet(userCacheKey));
      // An entry's load may have answered while the cache was read; the server has the last word.
      if (cached && !answered.current) setUser(cached);
      await load();
    })();
  }, [load]);

  useScreenLifecycle({
    willEnter: () => {
      // Read at entry, not at creation, because the page can be entered again under a different
      // profile path.
      setTab(tabOfProfilePath(window.location.pathname));
      void load();
    },
  });

  const refresh = async (event: RefresherCustomEvent) => {
    // Also resolves when a newer load has overtaken this one, so the refresher is still told to
    // close.
    await load();
    event.detail.complete();
  };

  const capture = async (target: api.PictureTarget) => {
    if (uploadBusy) return;
    let picture: string;
    try {
      // The picture is taken before `runUpload` starts, so a camera error ends here with a log
      // entry and neither a notice nor an upload.
      picture = await takePicture({ quality: 50, width: 768 });
    } catch (error) {
      log('Camera: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    await runUpload(async () => {
      setUploadTarget(target);
      const uploaded = await api.uploadPicture(target, picture);
      if (!uploaded.done) setNotice(failureText(uploaded.failure, uploadFailed));
      // Runs after a refused upload too. Being awaited inside `runUpload`, it keeps `uploading`
      // set until the fresh album has been handled.
      await load();
    });
  };

  return (
    <ScreenPage
      title="Profile"
      statusBar="light"
      className="profileScreen"
      actions={
        <IonButton fill="clear" className="settingsLink" onClick={() => navigate('/settings')}>
          <AppIcon svg={settingsIcon} className="buttonIcon" />
          <span>{' Settings'}</span>
        </IonButton>
      }
      header={
        <IonToolbar className="profileTabs">
          <IonSegment value={tab} className="tabStrip">
            <IonSegmentButton value="details" onClick={() => setTab('details')}>
              <IonLabel>Details</IonLabel>
            </IonSegmentButton>
            {isRewardable(user) && (
              <IonSegmentButton value="rewards" onClick={() => setTab('rewards')}>
                <IonLabel>Rewards</IonLabel>
              </IonSegmentButton>
            )}
          </IonSegment>
        </IonToolbar>
      }
      contentProps={{ className: tab === 'rewards' ? 'rewardsTab' : 'detailsTab' }}
      fixedContent={
        tab === 'details' && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )
      }
      after={
        <IonToast
          isOpen={notice !== ''}
          message={notice}
          duration={4000}
          position="bottom"
          positionAnchor="appTabBar"
          onDidDismiss={() => setNotice('')}
        />
      }
    >
      {tab === 'rewards' ? (
        <RewardsTab />
      ) : (
        <ProfileDetails
          user={user}
          photos={photos}
          uploading={uploading}
          onCapture={(target) => void capture(target)}
        />
      )}
    </ScreenPage>
  );
}
