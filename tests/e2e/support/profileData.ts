import type { Page } from '@playwright/test';
import sharp from 'sharp';

/** A specialist as the program server sends it, with fields the app doesn't know. */
export const marcus = {
  id: 41,
  first_name: 'Marcus',
  last_name: 'Reyes',
  email: 'marcus@example.com',
  phone: '(512) 555-0142',
  phone_number: '5125550142',
  address: '1208 Barton Springs Rd, Austin, TX 78704',
  location_address_1: '1208 Barton Springs Rd',
  location_address_2: '',
  location_city: 'austin',
  location_state: 'TX',
  location_zip: '78704',
  vehicle: '2021 Ford F-150',
  vehicle_year: '2021',
  vehicle_make: 'Ford',
  vehicle_model: 'F-150',
  about: 'car audio nut',
  facebook: 'marcus.reyes',
  twitter: '',
  instagram: 'marcusdrives',
  max_demo_range: 25,
  avatar: '/pics/avatar.jpg',
  rewardable: 1,
  points: 0,
  badge_level: 3,
  preferences: { reminders: [1, 24] },
};

export const photo = (id: number, caption = `Photo number ${id}`) => ({
  id,
  asset: `/pics/photo-${id}.jpg`,
  asset_thumb: `/pics/thumb-${id}.jpg`,
  caption,
});

export const album = (count: number) => Array.from({ length: count }, (_, i) => photo(i + 1));

const colours = ['#2d5f8b', '#8b2d4f', '#3f8b2d', '#8b6a2d', '#5a2d8b', '#2d8b7c', '#444444'];

/** Serves "/pics/…" with small JPEGs, a colour per name, so pictures load without a network. */
export async function servePictures(page: Page): Promise<void> {
  const cache = new Map<string, Buffer>();
  await page.route('**/pics/**', async (route) => {
    const name = new URL(route.request().url()).pathname;
    let bytes = cache.get(name);
    if (!bytes) {
      const colour = colours[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % colours.length];
      bytes = await sharp({ create: { width: 320, height: 240, channels: 3, background: colour! } })
        .jpeg()
        .toBuffer();
      cache.set(name, bytes);
    }
    await route.fulfill({ status: 200, contentType: 'image/jpeg', body: bytes });
  });
}

/** A small JPEG file for the web's file chooser, which stands in for the camera. */
export async function jpegFile(width = 1200, height = 900): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c84b31' } })
    .jpeg({ quality: 90 })
    .toBuffer();
}
