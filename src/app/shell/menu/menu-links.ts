import { environment } from '../../../environments/environment';

/** A social network of the expanded menu: its name (the picture's alternative text), picture and the maker's page. */
export interface SocialLink {
  alt: string;
  picture: string;
  url: string;
}

// From the settings, as the info screen reads them, so that the two always agree.

/** The app's web page, recommended through the share sheet. */
export const APP_WEB_PAGE_URL = environment.makerPages.kovikApp;

const pages = environment.socialNetworkPages;

/** The seven networks, in the order the menu shows them. */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  { alt: 'facebook', picture: 'assets/icon-social-facebook.svg', url: pages.facebook },
  { alt: 'youtube', picture: 'assets/icon-social-youtube.svg', url: pages.youtube },
  { alt: 'instagram', picture: 'assets/icon-social-instagram.svg', url: pages.instagram },
  { alt: 'twitter', picture: 'assets/icon-social-twitter-x.svg', url: pages.x },
  { alt: 'linkedin', picture: 'assets/icon-social-linked-in.svg', url: pages.linkedin },
  { alt: 'tiktok', picture: 'assets/icon-social-tiktok.svg', url: pages.tiktok },
  { alt: 'pinterest', picture: 'assets/icon-social-pinterest.svg', url: pages.pinterest },
];
