/** A social network of the expanded menu: its name (the picture's alternative text), picture and the maker's page. */
export interface SocialLink {
  alt: string;
  picture: string;
  url: string;
}

// Stand-in addresses until the settings carry the published pages.

/** The app's web page, recommended through the share sheet. */
export const APP_WEB_PAGE_URL = 'https://www.vestrano.example/kovik';

/** The seven networks, in the order the menu shows them. */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  { alt: 'facebook', picture: 'assets/icon-social-facebook.svg', url: 'https://www.facebook.com/vestrano' },
  { alt: 'youtube', picture: 'assets/icon-social-youtube.svg', url: 'https://www.youtube.com/@vestrano' },
  { alt: 'instagram', picture: 'assets/icon-social-instagram.svg', url: 'https://www.instagram.com/vestrano' },
  { alt: 'twitter', picture: 'assets/icon-social-twitter-x.svg', url: 'https://x.com/vestrano' },
  { alt: 'linkedin', picture: 'assets/icon-social-linked-in.svg', url: 'https://www.linkedin.com/company/vestrano' },
  { alt: 'tiktok', picture: 'assets/icon-social-tiktok.svg', url: 'https://www.tiktok.com/@vestrano' },
  { alt: 'pinterest', picture: 'assets/icon-social-pinterest.svg', url: 'https://www.pinterest.com/vestrano' },
];
