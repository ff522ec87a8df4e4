import { StatusBar, Style } from '@capacitor/status-bar';
import { hasPlugin } from './native';

/**
 * Shows the status bar in the given style. "light" means a light bar with dark text,
 * "dark" a dark bar with light text (for dark pages and photographs). The browser has no
 * status bar, so there this does nothing.
 */
export async function showStatusBar(style: 'light' | 'dark'): Promise<void> {
  if (!hasPlugin('StatusBar')) return;
  try {
    await StatusBar.show();
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  } catch {
    // A status bar that refuses a style change is not worth interrupting a screen for.
  }
}
