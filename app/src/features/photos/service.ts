/*
 * Fetches the gallery index and the photos of one gallery, and gives callers lists that have
 * passed their schema. Both methods hand fetchJson a path, a failure text and a decoder; a body
 * that does not fit rejects the promise.
 */
import { fetchJson } from '../../remote/client';
import { decode, withSchema } from '../../remote/decode';
import { ServiceFailure } from '../../remote/failure';
import { photoDetailSchema, photoGallerySchema, type PhotoGallery, type PhotoItem } from './model';

const isObject = (x: unknown): x is object => typeof x === 'object' && x !== null && !Array.isArray(x);

export const PhotoGalleryService = {
  /** The galleries of the index, advertisement slots left out. */
  fetchPhotoGalleries(): Promise<PhotoGallery> {
    return fetchJson('cricket', '/photos/v1/index', {
      failure: 'Failed to load photo galleries',
      decode: withSchema(photoGallerySchema),
    });
  },
};

export const PhotoService = {
  /** The photos of one gallery, in its order. */
  fetchPhotosById(galleryId: number): Promise<PhotoItem[]> {
    return fetchJson('cricket', '/photos/v1/detail/' + String(galleryId), {
      failure: (status) => 'Failed to load photos: ' + status,
      decode: (json) => {
        // Only an object body without the key gets this wording; a list or null skips it and is
        // left to the schema.
        if (isObject(json) && !('photoGalleryDetails' in json))
          throw new ServiceFailure('photoGalleryDetails not found in response', 'decode');
        return decode(photoDetailSchema, json).photoGalleryDetails;
      },
    });
  },
};
