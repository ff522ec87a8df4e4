import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { restartAt, useNavigation } from '@/app/navigation';
import { useScreenLifecycle } from '@/app/screenLifecycle';
import { BackToolbar } from '@/components/BackToolbar';
import { IonAlert } from '@/components/kit/Alert';
import { IonPopover } from '@/components/kit/Popover';
import { showStatusBar } from '@/platform/statusBar';
import type { AlbumPhoto } from '@/records/profile';
import * as api from './api';
import { PhotoFrame } from './PhotoFrame';
import './PhotoScreen.css';

/** One album photo with its caption; deleted only after the specialist confirms. */
export default function PhotoScreen() {
  const { id = '' } = useParams<{ id: string }>();
  const navigate = useNavigation();
  const [photo, setPhoto] = useState<AlbumPhoto>();
  const [loading, setLoading] = useState(true);
  const [menuAt, setMenuAt] = useState<Event>();
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const deletingRef = useRef(false);

  const latestLoad = useRef(0);
  const load = useCallback(async () => {
    const ticket = ++latestLoad.current;
    // The picture of a photo seen before must not stand in while this one loads.
    setPhoto(undefined);
    setLoading(true);
    const loaded = await api.loadPhoto(id);
    if (ticket !== latestLoad.current) return;
    setPhoto(loaded);
    setLoading(false);
  }, [id]);

  useScreenLifecycle({
    willEnter: () => {
      void load();
      void showStatusBar('light');
    },
    willLeave: () => {
      setMenuAt(undefined);
      setConfirming(false);
    },
  });

  const remove = async () => {
    const shownId = photo?.id;
    if (shownId === undefined || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    // A failed delete is a failed read for the server client: the app goes to the offline screen.
    await api.deletePhoto(shownId);
    deletingRef.current = false;
    setDeleting(false);
    setMenuAt(undefined);
    navigate('/profile');
  };

  return (
    <IonPage className="photoScreen">
      <IonHeader>
        <BackToolbar
          backText=" Profile"
          onBack={() => navigate('/profile', { direction: 'back' })}
          title="Photos"
        />
      </IonHeader>
      <IonContent className="photoContent">
        <PhotoFrame photo={photo} loading={loading}>
          {photo?.asset && (
            <IonButton
              fill="clear"
              className="moreButton"
              aria-label="More"
              disabled={deleting}
              onClick={(event) => setMenuAt(event.nativeEvent)}
            >
              <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
            </IonButton>
          )}
        </PhotoFrame>
        {photo?.caption && <p className="caption">&quot;{photo.caption}&quot;</p>}
        {deleting && (
          <div className="deleting" role="status" aria-label="Deleting photo">
            <IonSpinner color="primary" />
          </div>
        )}
      </IonContent>

      <IonPopover
        isOpen={menuAt !== undefined}
        event={menuAt}
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Photo actions' }}
        onDidDismiss={() => setMenuAt(undefined)}
      >
        <IonList lines="none">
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
          { text: 'Cancel', role: 'cancel', handler: () => restartAt('/profile') },
        ]}
        onDidDismiss={() => setConfirming(false)}
      />
    </IonPage>
  );
}
