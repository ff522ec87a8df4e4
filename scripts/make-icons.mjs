// Copies the app's icons from the ionicons artwork under the names the screens use.
// Run after changing the table: npm run art
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Read from the installed package, so the dependencies must be in place before this runs.
 */
const source = join(root, 'node_modules/ionicons/dist/svg');
const target = join(root, 'public/assets/icon');

/**
 * The key is the file name written and the value is the ionicons name, both without ".svg". Two
 * keys may share one picture, as appointments and calendar do, but a repeated key would silently
 * replace the earlier row.
 */
const icons = {
  home: 'home-outline',
  appointments: 'calendar-outline',
  resources: 'book-outline',
  profile: 'person-outline',
  back: 'chevron-back',
  'arrow-left': 'arrow-back',
  arrow: 'arrow-forward',
  calendar: 'calendar-outline',
  check: 'checkmark-circle-outline',
  close: 'close',
  delete: 'trash-outline',
  delivery: 'swap-horizontal-outline',
  'demo-type-installation': 'construct-outline',
  'demo-type-person': 'people-outline',
  'demo-type-virtual': 'videocam-outline',
  detail: 'chevron-forward',
  edit: 'create-outline',
  event: 'calendar-number-outline',
  file: 'document-text-outline',
  filter: 'options-outline',
  gift: 'gift-outline',
  giftcard: 'card-outline',
  info: 'information-circle-outline',
  location: 'location-outline',
  mail: 'mail-outline',
  message: 'chatbubble-ellipses-outline',
  new: 'add-circle-outline',
  phone: 'call-outline',
  send: 'send',
  settings: 'settings-outline',
  tutorial: 'school-outline',
  upload: 'cloud-upload-outline',
  video: 'videocam-outline',
  'video-mono': 'videocam',
};

mkdirSync(target, { recursive: true });
// An existing file is overwritten. A name that ionicons lacks throws and stops the run before the
// remaining icons. Nothing is deleted, so the old file of a row taken out of the table stays in
// the folder.
for (const [name, ionicon] of Object.entries(icons)) {
  copyFileSync(join(source, ionicon + '.svg'), join(target, name + '.svg'));
}
console.log(`${Object.keys(icons).length} icons written to public/assets/icon`);
