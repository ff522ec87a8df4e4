/*
 * Loads the photo named in the route whenever the screen is entered, puts its caption into a field
 * and saves the edited text. A successful save goes back to the photo's own screen; a failed one
 * stays here with the text kept and the reason shown in the footer. The form appears only for a
 * photo that has a picture.
 */
import { IonItem } from '@/components/kit/Item';
import { IonInput } from '@/components/kit/Input';
import { useCallback, useState, type FormEvent } from 'react';
import { useScreenParams } from '@/lib/screenParams';
import { ScreenPage } from '@/components/ScreenPage';
import { useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useSingleFlight } from '@/lib/useSingleFlight';
import type { AlbumPhoto } from '@/records/profile';
import { failureText } from '@/server/failure';
import * as api from './api';
import { PhotoFrame } from './PhotoFrame';
import { SaveFooter } from './SaveFooter';
import './PhotoScreen.css';

/**
 * The fallback handed to failureText along with the failure itself.
 */
const saveFailed = "We couldn't save the caption. Check your connection and try again.";

/**
 * Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
 */
const photoPath = (photoId: string | number) => '/profile/photo/' + encodeURIComponent(String(photoId));

/** An album photo's caption, edited and saved. */
export default function PhotoEditScreen() {
  const { id = '' } = useScreenParams<'id'>();
  const navigate = useNavigation();
  const [photo, setPhoto] = useState<AlbumPhoto>();
  const [loading, setLoading] = useState(true);
  const [caption, setCaption] = useState('');
  const [saving, runSave] = useSingleFlight();
  const [failure, setFailure] = useState<string>();

  const latest = useLatestLoad<AlbumPhoto | undefined>();
  const load = useCallback(async () => {
    const outcome = await latest(() => api.loadPhoto(id));
    // An answer that is no longer current must not replace the photo or the caption, nor end the
    // loading state.
    if (!outcome.current) return;
    if (outcome.answer) {
      setPhoto(outcome.answer);
      // Entering the screen again puts the stored caption back over unsaved text.
      setCaption(outcome.answer.caption ?? '');
    }
    // Reached without an answer too; with no photo set, the frame then shows its message instead
    // of the spinner.
    setLoading(false);
  }, [id, latest]);

  useScreenLifecycle({
    willEnter: () => {
      // Clears a message left by an earlier visit before the new load starts.
      setFailure(undefined);
      void load();
    },
  });

  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The id comes from the photo on screen rather than the route, so the caption is saved to the
    // picture it was written for.
    const shownId = photo?.id;
    if (shownId === undefined) return;
    await runSave(async () => {
      setFailure(undefined);
      // Spaces around the text are dropped here, while the field keeps them as typed.
      const saved = await api.saveCaption(shownId, caption.trim());
      // Leaves only when the save is done; otherwise the caption stays in the field for another
      // try.
      if (saved.done) navigate(photoPath(shownId), { direction: 'back' });
      else setFailure(failureText(saved.failure, saveFailed));
    });
  };

  return (
    <ScreenPage
      title="Edit Caption"
      backText=" Photos"
      backTo={photoPath(id)}
      statusBar="light"
      className="photoEdit"
      contentProps={{ className: 'photoContent' }}
    >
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
          <SaveFooter label="Save Caption" saving={saving} failure={failure} />
        </form>
      )}
    </ScreenPage>
  );
}
