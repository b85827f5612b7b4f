import type { PickedImage } from '../platform/imagePicker';
import { avatarBucket as bucket, avatarPath } from './avatarObject';
import { supabase } from './backendClient';
import { failureTexts } from '../i18n/catalogue/failures';
import { profileTexts } from '../i18n/catalogue/profile';
import { textsNow } from '../i18n/languageChoice';
import { CustomerFacingError, customerFailure } from './failureTexts';
import { CustomerSession } from './CustomerSession';

let lastStamp = 0;

/** Milliseconds since the epoch, never the same twice in one process, so every upload gets its own address. */
function uploadStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

async function bytesOf(image: PickedImage): Promise<ArrayBuffer> {
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`the picked picture could not be read (${response.status})`);
  return response.arrayBuffer();
}

/** The signed-in customer's profile photo in the backend's file storage. */
export class ProfilePhotos {
  /**
   * Uploads the picture over "<auth user id>/avatar.jpg" and gives the address to store: the
   * object's public address with "?t=" and the upload time, so image caches load the new picture.
   * An anonymous customer has no photo: fails with "Tizimga kirilmagan".
   */
  static async upload(image: PickedImage): Promise<string> {
    const userId = await CustomerSession.signedInUserId();
    if (userId === undefined) throw new CustomerFacingError(() => textsNow(failureTexts).refusedNotSignedIn);
    try {
      const path = avatarPath(userId);
      const { error } = await supabase.storage.from(bucket).upload(path, await bytesOf(image), {
        upsert: true,
        contentType: 'image/jpeg',
        cacheControl: '3600',
      });
      if (error) throw error;
      return `${supabase.storage.from(bucket).getPublicUrl(path).data.publicUrl}?t=${uploadStamp()}`;
    } catch (error) {
      throw customerFailure(error, () => textsNow(profileTexts).photoNotSaved);
    }
  }
}
