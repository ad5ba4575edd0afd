import type { PhotoItem } from './model';

/*
 * The full-screen view is opened with a gallery id and an index only (on the web its parameters
 * are an address), so the grid leaves the list it showed here for it. A few galleries are kept,
 * the last one opened on top; a view opened straight from its address finds nothing and loads.
 */
const KEPT = 5;
const galleries = new Map<string, PhotoItem[]>();

export function rememberGallery(galleryId: string, photos: PhotoItem[]): void {
  galleries.delete(galleryId);
  galleries.set(galleryId, photos);
  while (galleries.size > KEPT) galleries.delete(galleries.keys().next().value as string);
}

export function recallGallery(galleryId: string): PhotoItem[] | undefined {
  return galleries.get(galleryId);
}

/** For tests. */
export function forgetGalleries(): void {
  galleries.clear();
}
