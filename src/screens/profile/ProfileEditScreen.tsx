import { IonItem } from '@/components/kit/Item';
import { LoadingState } from '@/components/LoadingState';
import { IonInput } from '@/components/kit/Input';
import { useCallback, useDeferredValue, useEffect, useRef, useState, type FormEvent } from 'react';
import { IonRange } from '@/components/kit/Range';
import { IonTextarea } from '@/components/kit/Textarea';
import { DiscardChangesAlert } from '@/components/DiscardChangesAlert';
import { ScreenPage } from '@/components/ScreenPage';
import { draftSlot } from '@/lib/drafts';
import { useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useLeaveGuard } from '@/lib/useLeaveGuard';
import { useEntryAnswer } from '@/lib/useEntryAnswer';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { failureText, type ApiFailure } from '@/server/failure';
import * as api from './api';
import { profileEditorLoad, setNextOpeningLoads } from './editorLoad';
import { SaveFooter } from './SaveFooter';
import {
  editFields,
  missingFields,
  shownValue,
  travelMiles,
  travelRange,
  withEdit,
  withEdits,
  type EditField,
} from './editForm';
import './ProfileEditScreen.css';

const saveFailed = "We couldn't save your profile. Check your connection and try again.";

/** The fields changed and not saved yet, by key; they outlive the editor until saved. */
type ProfileEdits = Record<string, string | number>;
const unsavedEdits = draftSlot<ProfileEdits>('profile');

// The groups a phone's first screen holds (name, contact, address): the page comes in with
// them, and the rest of the long form follows in the next moment, below the fold.
const firstScreenFields = editFields.findIndex((field) => field.group === 'Vehicle Information');

/** The profile editor: the whole record is loaded, edited here, and sent back as a whole. */
export default function ProfileEditScreen() {
  const navigate = useNavigation();
  const first = useEntryAnswer(profileEditorLoad, '')?.answer;
  const [record, setRecord] = useState(() => first?.user && withEdits(first.user, unsavedEdits.read() ?? {}));
  // The record as the server sent it, to tell an edit from a value typed back as it was.
  const [loaded, setLoaded] = useState(first?.user);
  const [edits, setEdits] = useState<ProfileEdits>(() => unsavedEdits.read() ?? {});
  // The server's refusal, whose `field` the form marks.
  const [refusal, setRefusal] = useState<ApiFailure>();
  const [loading, setLoading] = useState(first === undefined);
  const [saving, runSave] = useSingleFlight();
  const [failure, setFailure] = useState<string>();
  const [showMissing, setShowMissing] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  const wholeFormDrawn = useDeferredValue(true, false);
  const drawnFields = wholeFormDrawn ? editFields : editFields.slice(0, firstScreenFields);

  // The editor's page outlives the move to "/profile" after a save, and a later "Edit" comes
  // back to it. That opening must start from the server's record again: the one sent before
  // would go back with stale fields (a newer avatar, for one). Any other return keeps the
  // edits under way.
  const needsLoad = useRef(first === undefined);
  // The route starts an opening's load only when the opening will take it.
  const setNeedsLoad = (loads: boolean) => {
    needsLoad.current = loads;
    setNextOpeningLoads(loads);
  };
  useEffect(() => {
    setNextOpeningLoads(needsLoad.current);
    // A new page loads at its first opening.
    return () => setNextOpeningLoads(true);
  }, []);
  const latest = useLatestLoad<api.ProfileAnswer>();
  const load = useCallback(
    async (early?: Promise<api.ProfileAnswer>) => {
      setNeedsLoad(false);
      setRecord(undefined);
      setLoading(true);
      setFailure(undefined);
      setShowMissing(false);
      const outcome = await latest(() => early ?? api.loadProfile());
      if (!outcome.current) return;
      const user = outcome.answer.user;
      const kept = unsavedEdits.read() ?? {};
      setLoaded(user);
      setEdits(kept);
      setRecord(user && withEdits(user, kept));
      setLoading(false);
    },
    [latest],
  );

  useScreenLifecycle({
    willEnter: () => {
      // Taken on every entry, so that a load this entry doesn't need never reaches a later one.
      const early = profileEditorLoad.take('');
      if (needsLoad.current) void load(early);
    },
  });

  const edit = (key: string, value: string | number) => {
    setRecord((current) => current && withEdit(current, key, value));
    const next = { ...edits, [key]: value };
    if (loaded && String(value) === shownValue(loaded, key)) delete next[key];
    setEdits(next);
    if (Object.keys(next).length > 0) unsavedEdits.write(next);
    else unsavedEdits.drop();
  };

  const back = () => navigate('/profile', { direction: 'back' });
  const leaveGuard = useLeaveGuard(Object.keys(edits).length > 0, back);

  const discard = () => {
    unsavedEdits.drop();
    setEdits({});
    // The next opening starts from the server's record, without these edits.
    setNeedsLoad(true);
    back();
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (!record || saving) return;
    const [firstMissing] = missingFields(record);
    if (firstMissing) {
      setShowMissing(true);
      void form.current?.querySelector<HTMLIonInputElement>(`[data-field="${firstMissing}"]`)?.setFocus();
      return;
    }
    await runSave(async () => {
      setFailure(undefined);
      setRefusal(undefined);
      const saved = await api.saveProfile(record);
      if (saved.done) {
        unsavedEdits.drop();
        setEdits({});
        setNeedsLoad(true);
        navigate('/profile');
      } else {
        setFailure(failureText(saved.failure, saveFailed));
        setRefusal(saved.failure);
      }
    });
  };

  const missing = record && showMissing ? missingFields(record) : [];
  /** Why a field is marked: left empty, or named by the server's refusal; '' if not. */
  const noteOf = (key: string): string => {
    if (missing.includes(key)) return 'Please fill in this field.';
    return refusal?.field === key ? (refusal.message ?? '') : '';
  };

  return (
    <ScreenPage
      title="Edit"
      backText=" Profile"
      onBack={leaveGuard.back}
      statusBar="light"
      className="profileEdit"
      after={
        <DiscardChangesAlert
          isOpen={leaveGuard.asking}
          onClose={leaveGuard.keepEditing}
          onDiscard={discard}
        />
      }
    >
      {loading ? (
        <LoadingState className="editLoading" label="Loading profile" />
      ) : !record ? (
        <p className="centeredMessage">We couldn&apos;t load your profile. Go back and try again.</p>
      ) : (
        <form ref={form} className="editForm" noValidate onSubmit={(event) => void save(event)}>
          {drawnFields.map((field) => (
            <div key={field.key} className="editRow">
              {field.group && <h2 className="groupLabel">{field.group}</h2>}
              <IonItem lines="full" className="editItem">
                <FieldInput
                  field={field}
                  value={shownValue(record, field.key)}
                  note={noteOf(field.key)}
                  onChange={(value) => edit(field.key, value)}
                />
              </IonItem>
            </div>
          ))}

          {wholeFormDrawn && (
            <>
              <h2 className="groupLabel">Maximum Travel Distance</h2>
              <IonItem lines="none" className="rangeItem">
                <IonRange
                  aria-label="Maximum Travel Distance, in miles"
                  min={travelRange.min}
                  max={travelRange.max}
                  step={travelRange.step}
                  snaps
                  pin
                  value={record.max_demo_range ?? travelRange.min}
                  onIonChange={(event) =>
                    edit('max_demo_range', travelMiles(event.detail.value, record.max_demo_range))
                  }
                >
                  <div slot="start" className="rangeEnd" aria-hidden="true">
                    <span>0</span>
                    <span>miles</span>
                  </div>
                  <div slot="end" className="rangeEnd" aria-hidden="true">
                    <span>100</span>
                    <span>miles</span>
                  </div>
                </IonRange>
              </IonItem>

              <SaveFooter label="Save" saving={saving} failure={failure} />
            </>
          )}
        </form>
      )}
    </ScreenPage>
  );
}

interface FieldInputProps {
  field: EditField;
  value: string;
  /** Why the field is marked, said under it; '' when it isn't. */
  note: string;
  onChange: (value: string) => void;
}

function FieldInput({ field, value, note, onChange }: FieldInputProps) {
  if (field.kind === 'multiline') {
    return (
      <IonTextarea
        aria-label={field.name}
        placeholder={field.placeholder}
        value={value}
        autoGrow
        rows={3}
        onIonInput={(event) => onChange(event.detail.value ?? '')}
      />
    );
  }
  // One-line fields show each word capitalised (the e-mail as it is); the value stays as typed.
  const classes = [field.key === 'email' ? '' : 'capitalised', note ? 'ion-invalid ion-touched' : ''];
  return (
    <IonInput
      aria-label={field.name}
      data-field={field.key}
      placeholder={field.placeholder}
      type={field.kind === 'digits' ? 'text' : field.kind}
      inputmode={field.kind === 'digits' ? 'numeric' : undefined}
      value={value}
      readonly={field.readOnly}
      required={field.required}
      errorText={note || undefined}
      className={classes.join(' ').trim()}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}
