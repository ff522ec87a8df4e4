import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './native';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Width in pixels; the height follows the aspect ratio. */
  width: number;
  /** With a height too, the picture is scaled to fit inside width × height, proportions kept. */
  height?: number;
  /** Where the picture comes from: the phone asks by default; 'library' opens the photo library. */
  source?: 'prompt' | 'library';
}

/**
 * Takes one picture with the camera or from the photo library (the phone lets the user
 * choose) and gives it as base64 JPEG text without a data-URL prefix. Rejects when the
 * user cancels or the camera fails. In the browser a file picker stands in for both.
 */
export async function takePicture(options: PictureOptions): Promise<string> {
  if (isNativePlatform()) {
    const photo = await Camera.getPhoto({
      quality: options.quality,
      width: options.width,
      height: options.height,
      correctOrientation: true,
      allowEditing: false,
      // The newer gallery call gives only a thumbnail as base64 on the phones.
      resultType: CameraResultType.Base64,
      source: options.source === 'library' ? CameraSource.Photos : CameraSource.Prompt,
    });
    if (!photo.base64String) throw new Error('The camera returned no picture');
    return photo.base64String;
  }
  const file = await pickImageFile();
  return scaleToJpeg(file, options);
}

function pickImageFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) resolve(file);
      else reject(new Error('No picture chosen'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('User cancelled photos app'));
    });
    document.body.append(input);
    input.click();
  });
}

async function scaleToJpeg(file: Blob, options: PictureOptions): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const scale = Math.min(
    1,
    options.width / bitmap.width,
    options.height === undefined ? 1 : options.height / bitmap.height,
  );
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context for the picture');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
