import { IonToolbar } from '@/components/kit/Toolbar';
import { useCallback } from 'react';
import { IonSearchbar } from '@/components/kit/Searchbar';

const label = 'Search appointments';

/**
 * The search field under the list's header; what it narrows is the screen's. The field keeps
 * its own text and reports each change: handed back its text at each draw, it would set a
 * text a keystroke old while the next key was already in, and drop that key.
 */
export function AppointmentSearch({ onChange }: { onChange: (text: string) => void }) {
  // The kit names its own input "search text"; the field is named for what it searches. Stable,
  // since the kit's wrapper calls a new ref again at each draw.
  const nameInput = useCallback((searchbar: HTMLIonSearchbarElement | null) => {
    void searchbar
      ?.getInputElement()
      .then((input) => input.setAttribute('aria-label', label))
      .catch(() => undefined);
  }, []);
  return (
    <IonToolbar className="listSearch">
      <IonSearchbar
        ref={nameInput}
        placeholder={label}
        aria-label={label}
        debounce={0}
        inputmode="search"
        enterkeyhint="search"
        onIonInput={(event) => onChange(event.detail.value ?? '')}
      />
    </IonToolbar>
  );
}
