import { Keyboard } from '@capacitor/keyboard';
import { hasPlugin } from './native';

export interface KeyboardListeners {
  willShow: () => void;
  willHide: () => void;
}

/**
 * Listens to the phone's keyboard. In the browser the plugin has no events, so focus on a
 * text field stands in for the keyboard: it is up while an input or textarea has focus.
 */
export function listenToKeyboard(listeners: KeyboardListeners): () => void {
  if (hasPlugin('Keyboard')) {
    const handles = [
      Keyboard.addListener('keyboardWillShow', listeners.willShow),
      Keyboard.addListener('keyboardWillHide', listeners.willHide),
    ];
    return () => handles.forEach((h) => void h.then((l) => l.remove()));
  }
  const isTextField = (el: EventTarget | null) =>
    el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
  const onFocusIn = (e: FocusEvent) => {
    if (isTextField(e.target)) listeners.willShow();
  };
  const onFocusOut = (e: FocusEvent) => {
    if (isTextField(e.target) && !isTextField(e.relatedTarget)) listeners.willHide();
  };
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
  };
}
