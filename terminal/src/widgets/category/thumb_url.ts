import { AppConfig } from '../../app_config';

export const thumbsPath = '/assets/uploads/thumbs/';
export const noImageFile = 'no_image.png';

/**
 * The address of a category's or product's picture on the POS server. The file name is one
 * path segment, percent-encoded, so a name holding "/", "?" or "#" cannot point elsewhere.
 * No address (a placeholder is drawn) while the server's address is not known.
 */
export function thumbUrl(image: string | null | undefined): string | null {
  const base = AppConfig.baseSystemUrl;
  if (base === null || base === '') return null;
  return base.replace(/\/+$/u, '') + thumbsPath + encodeURIComponent(image ?? noImageFile);
}
