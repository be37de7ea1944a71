// What the rest of the app may use of the content pages.

/** The address of a content page: the title as one encoded path segment. */
export function cmsPagePath(title: string): string {
  return `/cms/${encodeURIComponent(title)}`;
}

/** The titles of the pages the app links to, as the server keeps them. */
export const CmsPageTitles = Object.freeze({
  supportCenter: 'Support Center',
  termsAndConditions: 'Term and Conditions',
  privacyPolicy: 'Privacy Policy',
  refundPolicy: 'Refund Policy',
  aboutUs: 'About Us',
});
