import type { CatalogueProduct } from '@/records/catalogue';
import { emptyInstallation, type InstallationDraft } from './installedProducts';

/** The installation form: what was entered, and where its completion is. */
export interface InstallationFormState {
  entries: InstallationDraft;
  /** Whether "Mark Installation Complete?" is open. */
  confirming: boolean;
  /** Why the last completion failed; '' while none did. */
  failure: string;
  /** A refused serial number, by product key, said under its field. */
  serialNotes: Readonly<Record<string, string>>;
  /** The server took the installation: the form stays busy until the app has restarted. */
  completed: boolean;
}

export type InstallationFormAction =
  | { kind: 'addProduct'; product: CatalogueProduct }
  | { kind: 'setSerial'; key: string; serial: string }
  | { kind: 'setTotal'; total: string }
  | { kind: 'attachInvoice'; invoice: string }
  | { kind: 'discard' }
  | { kind: 'confirm'; open: boolean }
  | { kind: 'sending' }
  | { kind: 'failed'; failure: string; serialNotes: Record<string, string> }
  | { kind: 'completed' };

export function initialInstallationForm(entries: InstallationDraft): InstallationFormState {
  return { entries, confirming: false, failure: '', serialNotes: {}, completed: false };
}

function withEntries(
  state: InstallationFormState,
  changes: Partial<InstallationDraft>,
): InstallationFormState {
  return { ...state, entries: { ...state.entries, ...changes } };
}

export function installationFormReducer(
  state: InstallationFormState,
  action: InstallationFormAction,
): InstallationFormState {
  switch (action.kind) {
    case 'addProduct':
      return withEntries(state, { added: [...state.entries.added, action.product] });
    case 'setSerial':
      return withEntries(state, { serials: { ...state.entries.serials, [action.key]: action.serial } });
    case 'setTotal':
      return withEntries(state, { totalValue: action.total });
    case 'attachInvoice':
      return withEntries(state, { invoice: action.invoice });
    case 'discard':
      return { ...state, entries: emptyInstallation };
    case 'confirm':
      return { ...state, confirming: action.open };
    case 'sending':
      return { ...state, failure: '', serialNotes: {} };
    case 'failed':
      return { ...state, failure: action.failure, serialNotes: action.serialNotes };
    case 'completed':
      return { ...state, completed: true };
  }
}
