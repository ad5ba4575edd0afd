import { object, text, v } from '../../remote/decode';

const integer = () => v.pipe(v.number(), v.integer());

/** One gallery of the index; every key is required. */
export const galleryItemSchema = object({
  galleryId: integer(),
  headline: v.string(),
  imageId: integer(),
  /** Shown as delivered. */
  publishedTime: v.string(),
});

export type GalleryItem = v.InferOutput<typeof galleryItemSchema>;

/** The galleries in the index's order. */
export type PhotoGallery = GalleryItem[];

const hasGalleryInfo = (x: unknown): boolean =>
  typeof x === 'object' && x !== null && !Array.isArray(x) && 'photoGalleryInfo' in x;

/**
 * An index element: one holding "photoGalleryInfo" is a gallery, which must decode; any other
 * (advertisement slots and the like) reads as null and is dropped.
 */
const indexEntry = v.pipe(
  v.unknown(),
  v.transform((x) => (hasGalleryInfo(x) ? x : null)),
  v.nullish(object({ photoGalleryInfo: galleryItemSchema })),
);

export const photoGallerySchema = v.pipe(
  object({ photoGalleryInfoList: v.array(indexEntry) }),
  v.transform((index): PhotoGallery => index.photoGalleryInfoList.flatMap((e) => (e ? [e.photoGalleryInfo] : []))),
);

export const photoItemSchema = object({
  imageId: integer(),
  caption: text(''),
});

export type PhotoItem = v.InferOutput<typeof photoItemSchema>;

/** A gallery's detail: its photos, each an object. */
export const photoDetailSchema = object({ photoGalleryDetails: v.array(photoItemSchema) });

/** A gallery id from an address: decimal digits, or none. */
export function galleryIdOf(param: string | undefined): number | null {
  return param !== undefined && /^\d{1,15}$/.test(param) ? Number(param) : null;
}
