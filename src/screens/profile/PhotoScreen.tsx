import { IonLabel } from '@/components/kit/Label';
import { IonList } from '@/components/kit/List';
import { IonButton } from '@/components/kit/Button';
import { IonIcon } from '@/components/kit/Icon';
import { IonItem } from '@/components/kit/Item';
import { LoadingState } from '@/components/LoadingState';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useScreenParams } from '@/lib/screenParams';
import { IonAlert } from '@/components/kit/Alert';
import { IonPopover } from '@/components/kit/Popover';
import { ScreenPage } from '@/components/ScreenPage';
import { overlaysSettled } from '@/lib/backClosesOverlays';
import { restartAt, useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useSingleFlight } from '@/lib/useSingleFlight';
import type { AlbumPhoto } from '@/records/profile';
import * as api from './api';
import { PhotoFrame } from './PhotoFrame';
import './PhotoScreen.css';

const editPath = (photoId: string | number) =>
  '/profile/photo/' + encodeURIComponent(String(photoId)) + '/edit';

/** One album photo with its caption; deleted only after the specialist confirms. */
export default function PhotoScreen() {
  const { id = '' } = useScreenParams<'id'>();
  const navigate = useNavigation();
  const [photo, setPhoto] = useState<AlbumPhoto>();
  const [loading, setLoading] = useState(true);
  const [menuAt, setMenuAt] = useState<Event>();
  const [confirming, setConfirming] = useState(false);
  const [deleting, runDelete] = useSingleFlight();

  const latest = useLatestLoad<AlbumPhoto | undefined>();
  const load = useCallback(async () => {
    // The picture of a photo seen before must not stand in while this one loads.
    setPhoto(undefined);
    setLoading(true);
    const outcome = await latest(() => api.loadPhoto(id));
    if (!outcome.current) return;
    setPhoto(outcome.answer);
    setLoading(false);
  }, [id, latest]);

  useScreenLifecycle({
    willEnter: () => void load(),
    willLeave: () => {
      setMenuAt(undefined);
      setConfirming(false);
    },
  });

  // Ionic leaves the page hidden from screen readers when two overlays close at once, so the
  // menu closes only once the confirmation has gone.
  const confirmationGone = useRef<() => void>(undefined);

  const remove = async () => {
    const shownId = photo?.id;
    if (shownId === undefined) return;
    await runDelete(async () => {
      const gone = new Promise<void>((resolve) => (confirmationGone.current = resolve));
      // A failed delete restarts the app at the offline screen (its policy in api.ts).
      await Promise.all([api.deletePhoto(shownId), gone]);
      await closeMenuAndGo('/profile');
    });
  };

  // The menu's history entry must be out before the move: a push made while its step back
  // is on its way is undone by it, and the address stays on this photo.
  const closeMenuAndGo = async (path: string) => {
    setMenuAt(undefined);
    await overlaysSettled();
    navigate(path);
  };

  const editCaption = () => {
    const shownId = photo?.id;
    if (shownId !== undefined) void closeMenuAndGo(editPath(shownId));
  };

  return (
    <ScreenPage
      title="Photos"
      backText=" Profile"
      backTo="/profile"
      statusBar="light"
      className="photoScreen"
      contentProps={{ className: 'photoContent' }}
      after={
        <>
          <IonPopover
            isOpen={menuAt !== undefined}
            event={menuAt}
            htmlAttributes={{ role: 'dialog', 'aria-label': 'Photo actions' }}
            onDidDismiss={() => setMenuAt(undefined)}
          >
            <IonList lines="none">
              <IonItem button detail={false} disabled={deleting || !photo} onClick={editCaption}>
                <IonLabel>Edit Caption</IonLabel>
              </IonItem>
              <IonItem button detail={false} disabled={deleting} onClick={() => setConfirming(true)}>
                <IonLabel color="danger">Delete Photo</IonLabel>
              </IonItem>
            </IonList>
          </IonPopover>
          <IonAlert
            isOpen={confirming}
            header="Are you sure?"
            buttons={[
              { text: 'Delete Photo', role: 'destructive', handler: () => void remove() },
              // Ionic runs a cancel button's handler for Escape, a tap beside the alert and
              // Back too; only the button itself restarts, so that is read from the role.
              { text: 'Cancel', role: 'cancel' },
            ]}
            onDidDismiss={(role) => {
              setConfirming(false);
              if (role === 'cancel') restartAt('/profile');
              else confirmationGone.current?.();
            }}
          />
        </>
      }
    >
      <PhotoFrame photo={photo} loading={loading}>
        <IonButton
          fill="clear"
          className="moreButton"
          aria-label="More"
          disabled={deleting}
          onClick={(event) => setMenuAt(event.nativeEvent)}
        >
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
        </IonButton>
      </PhotoFrame>
      {photo?.caption && <p className="caption">&quot;{photo.caption}&quot;</p>}
      {deleting && <LoadingState className="deleting" label="Deleting photo" />}
    </ScreenPage>
  );
}
