import { settings } from './settings';

export type CricketImageSize = '100x100' | '350x200' | '600x400';
export type SiteImageSize = '100x100' | '600x400';

/** Cricket picture on the image host: .../c{id}/i.jpg */
export function cricketImageUrl(imageId: string | number, size: CricketImageSize): string {
  return `${settings.cricketImageBaseUrl}/a/img/v1/${size}/i1/c${imageId}/i.jpg`;
}

/** Cricket picture on the site image host: .../c{id}/image.jpg */
export function cricketSiteImageUrl(imageId: string | number, size: SiteImageSize): string {
  return `${settings.cricketSiteImageBaseUrl}/a/img/v1/${size}/i1/c${imageId}/image.jpg`;
}

/** Blog and post pictures: full addresses as they are, stored paths on the image CDN. */
export function cdnImageUrl(stored: string | null | undefined): string {
  const value = stored ?? '';
  if (value.startsWith('http')) return value;
  return `${settings.imageCdnBaseUrl}/${settings.imageCdnCloudName}/image/upload/${value}`;
}
