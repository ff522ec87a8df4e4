import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { hasNativePlugin } from './native';

/**
 * What the specialist feels when a change they sent has ended: a light tap when the server
 * took it, a warning when it was refused or lost. The browser's vibration stands in badly
 * (and not at all on iPhones), so there this does nothing.
 */
export function feelOutcome(done: boolean): void {
  if (!hasNativePlugin('Haptics')) return;
  const felt = done
    ? Haptics.impact({ style: ImpactStyle.Light })
    : Haptics.notification({ type: NotificationType.Warning });
  // A phone without a vibration motor refuses; nothing depends on it.
  void felt.catch(() => undefined);
}
