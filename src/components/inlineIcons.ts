import calendar from '@icons/calendar.svg?raw';
import gift from '@icons/gift.svg?raw';
import giftcard from '@icons/giftcard.svg?raw';
import info from '@icons/info.svg?raw';
import location from '@icons/location.svg?raw';
import mail from '@icons/mail.svg?raw';
import phone from '@icons/phone.svg?raw';
import video from '@icons/video.svg?raw';

/**
 * The app's own pictures that data rows name by path, as markup to draw inline. The kit's
 * icon element fetches each file, parses it in script and builds a shadow root for it, all
 * while a pushed page comes in; a detail page holds four or five of them.
 */
const markupByPath = new Map<string, string>(
  Object.entries({ calendar, gift, giftcard, info, location, mail, phone, video }).map(([name, markup]) => [
    `/assets/icon/${name}.svg`,
    markup,
  ]),
);

/** The markup of the icon at `path` ("/assets/icon/…" or "assets/icon/…"), or undefined for a picture of elsewhere. */
export function inlineIconMarkup(path: string): string | undefined {
  return markupByPath.get(path.startsWith('/') ? path : '/' + path);
}
