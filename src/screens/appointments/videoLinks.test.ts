/*
 * Holds the exact label and link for each of the four platforms, and that other platform values
 * give no button.
 */
import { describe, expect, it } from 'vitest';
import { videoLaunch } from './videoLinks';

describe('videoLaunch', () => {
  // The user names carry colons, spaces, "&" or "@", which encodeURIComponent would change, so
  // encoding them would fail these rows.
  it.each([
    ['Skype', 'live:jo.smith', 'Launch Skype Video Chat', 'skype:live:jo.smith?chat'],
    ['WhatsApp', '+1 555 010 2030', 'Launch WhatsApp Video Chat', 'whatsapp://send?phone=+1 555 010 2030'],
    [
      'Facebook Messenger',
      'jo.smith&x=1',
      'Launch Facebook Messenger',
      'fb-messenger-public://user-thread/jo.smith&x=1',
    ],
    ['FaceTime', 'jo@example.com', 'Launch FaceTime', 'facetime://jo@example.com'],
  ])('%s links to the user name unchanged', (platform, user, label, href) => {
    expect(videoLaunch(platform, user)).toEqual({ label, href });
  });

  // Platform names match by exact case: "Skype" has a link, "skype" has none.
  it.each([['Zoom'], ['skype'], [undefined]])('offers no button for %s', (platform) => {
    expect(videoLaunch(platform, 'jo')).toBeUndefined();
  });
});
