import { useCallback, useState } from 'react';
import { pickImageFromGallery } from '../../platform/imagePicker';
import { preparePhoto } from '../../platform/imageResize';
import { log } from '../../platform/log';
import { ServiceFailure, failureText } from '../../remote/failure';
import { useAlive } from '../../ui/useAlive';
import { ProfileService } from './service';

export type UploadOutcome = { ok: true; url: string | null } | { ok: false; message: string | null };

/**
 * Picking a photo and uploading it, for both profile screens: the picked picture shows at once,
 * and goes up resized and re-encoded (any picture the picker gives then fits the server's
 * limits). `draft` leaves the profile as it is until the edit screen's Save.
 */
export function usePhotoUpload(userId: number, { draft = false }: { draft?: boolean } = {}) {
  const alive = useAlive();
  const [picked, setPicked] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  /** Null when nothing was picked or the screen closed meanwhile; else what the upload gave. */
  const pickAndUpload = async (): Promise<UploadOutcome | null> => {
    const image = await pickImageFromGallery().catch(() => null);
    if (!image || !alive.current) return null;
    setPicked(image.uri);
    setUploading(true);
    try {
      const ready = await preparePhoto(image).catch((e: unknown) => {
        log.warn('Resizing the photo failed; it goes as picked: ' + String(e));
        return image;
      });
      const url = await ProfileService.uploadImage(userId, ready, { draft });
      return alive.current ? { ok: true, url } : null;
    } catch (e) {
      if (!alive.current) return null;
      // A network fault ends the upload without a message.
      if (e instanceof ServiceFailure && e.kind === 'network') return { ok: false, message: null };
      return { ok: false, message: e instanceof ServiceFailure && e.kind === 'status' ? e.message : failureText(e) };
    } finally {
      if (alive.current) setUploading(false);
    }
  };

  const forget = useCallback(() => setPicked(null), []);
  return { picked, uploading, pickAndUpload, forget };
}
