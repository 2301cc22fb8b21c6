import { APP_PACKAGE_NAME, settings } from '../constants/settings';

export const STORE_APP_LINK = `market://details?id=${APP_PACKAGE_NAME}`;
export const RATE_US_LINK = `market://details?id=${APP_PACKAGE_NAME}&showAllReviews=true`;

export const howToUseAddress = () => `${settings.helpSiteBaseUrl}/how-to-use`;
export const privacyPolicyAddress = () => `${settings.helpSiteBaseUrl}/privacy-policy`;
export const termsOfUseAddress = () => `${settings.helpSiteBaseUrl}/term-of-use`;

/** The support mail; a rating of 1 to 3 joins the subject, 0 stands for none. */
export function contactUsAddress(rating: number): string {
  const subject =
    rating === 0
      ? 'Contact%20Us%20%7C%20Korvane%28android%29'
      : `Contact%20Us%20%7C%20Korvane%28android%29%20%7C%20${rating}%20rating`;
  return `mailto:${settings.supportMailAddress}?subject=${subject}&body=`;
}

/** The share text: the catalog's opening followed directly by the store listing. */
export function shareMessage(opening: string): string {
  return `${opening}${settings.storeListingBaseUrl}/store/apps/details?id=${APP_PACKAGE_NAME}`;
}
