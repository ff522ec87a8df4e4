import { IonButton, IonContent, IonHeader, IonInput, IonItem, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useRef, useState, type FormEvent } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '@/app/navigation';
import { useScreenLifecycle } from '@/app/screenLifecycle';
import { BackToolbar } from '@/components/BackToolbar';
import { showStatusBar } from '@/platform/statusBar';
import type { AlbumPhoto } from '@/records/profile';
import * as api from './api';
import { PhotoFrame } from './PhotoFrame';
import './PhotoScreen.css';

const saveFailed = 'We couldn’t save the caption. Check your connection and try again.';

/** An album photo's caption, edited and saved. */
export default function PhotoEditScreen() {
  const { id = '' } = useParams<{ id: string }>();
  const navigate = useNavigation();
  const [photo, setPhoto] = useState<AlbumPhoto>();
  const [loading, setLoading] = useState(true);
  const [caption, setCaption] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [failed, setFailed] = useState(false);

  const latestLoad = useRef(0);
  const load = useCallback(async () => {
    const ticket = ++latestLoad.current;
    const loaded = await api.loadPhoto(id);
    if (ticket !== latestLoad.current) return;
    if (loaded) {
      setPhoto(loaded);
      setCaption(loaded.caption ?? '');
    }
    setLoading(false);
  }, [id]);

  useScreenLifecycle({
    willEnter: () => {
      setFailed(false);
      void load();
      void showStatusBar('light');
    },
  });

  const photoPath = (photoId: string | number) => '/profile/photo/' + encodeURIComponent(String(photoId));

  const save = async (event: FormEvent) => {
    event.preventDefault();
    const shownId = photo?.id;
    if (shownId === undefined || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setFailed(false);
    const saved = await api.saveCaption(shownId, caption.trim());
    savingRef.current = false;
    setSaving(false);
    if (saved) navigate(photoPath(shownId), { direction: 'back' });
    else setFailed(true);
  };

  return (
    <IonPage className="photoEdit">
      <IonHeader>
        <BackToolbar
          backText=" Photos"
          onBack={() => navigate(photoPath(id), { direction: 'back' })}
          title="Edit Caption"
        />
      </IonHeader>
      <IonContent className="photoContent">
        <PhotoFrame photo={photo} loading={loading} />
        {photo?.asset && (
          <form noValidate onSubmit={(event) => void save(event)}>
            <IonItem lines="full" className="captionItem">
              <IonInput
                aria-label="Caption"
                placeholder="Enter a brief description of this photo."
                value={caption}
                maxlength={200}
                onIonInput={(event) => setCaption(event.detail.value ?? '')}
              />
            </IonItem>
            {failed && (
              <p className="saveError" role="alert">
                {saveFailed}
              </p>
            )}
            <IonButton type="submit" expand="block" className="saveButton" disabled={saving}>
              {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save Caption'}
            </IonButton>
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}
