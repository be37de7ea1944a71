// The content pages the app links to, as the back-end keeps them: HTML under a title. The
// titles are spelt as the screens open them ("Term and Conditions" included).

export interface SeedCmsPage {
  /**
   * This is the lookup key: findCmsPage compares it with ===, so case, spaces and wording must
   * match exactly. Asking for 'Terms and Conditions' finds nothing, because the entry is stored as
   * 'Term and Conditions'. It is plain text, unlike the heading inside the content, where the
   * ampersand has to be written as an entity.
   */
  readonly title: string;
  /**
   * The five pages below have text, but the type also allows a page without any, so a reader has
   * to cope with null as well as with a page that is not found.
   */
  readonly content: string | null;
}

/**
 * The list is fixed for the whole run: this module registers no reset and no reload hook, so a
 * change forced past the readonly types would stay until the module is loaded again. Titles should
 * stay unique, since the lookup stops at the first match and a second page under the same title
 * could not be reached.
 */
export const cmsPages: readonly SeedCmsPage[] = [
  {
    title: 'Support Center',
    content: `<h1>Support Center</h1>
<p>We are here to help you run your farm with Kelvora. Our support team answers every request within one working day.</p>
<h2>How to reach us</h2>
<ul>
<li><strong>Support tickets:</strong> open Settings, then Support Tickets, and raise a ticket with a picture if it helps.</li>
<li><strong>E-mail:</strong> <a href="mailto:support@kelvora.app">support@kelvora.app</a></li>
<li><strong>Phone:</strong> +254 700 000 000, Monday to Saturday, 8:00 to 18:00 (EAT)</li>
</ul>
<h2>Common questions</h2>
<h3>My milk records do not show</h3>
<p>Records saved without a connection are kept on the phone and sent when the milk list is opened again online.</p>
<h3>A worker cannot see a module</h3>
<p>Give the worker's role the module in Staff Management, then ask the worker to sign in again.</p>`,
  },
  {
    title: 'Term and Conditions',
    content: `<h1>Terms &amp; Conditions</h1>
<p>These terms govern your use of the Kelvora farm management app and its services. By creating an account you accept them.</p>
<h2>1. Your account</h2>
<p>You are responsible for the accuracy of the records you keep and for the access you give to your staff.</p>
<h2>2. Your data</h2>
<p>Your herd, production and financial records belong to you. We process them only to provide the service; see our <a href="https://kelvora.app/privacy">Privacy Policy</a>.</p>
<h2>3. Subscriptions</h2>
<p>Paid plans renew automatically until cancelled. Refunds follow our Refund Policy.</p>
<h2>4. Availability</h2>
<p>We aim for the service to be available at all times but may pause it for maintenance, announced in the app.</p>
<p><strong>Last updated:</strong> 1 March 2025</p>`,
  },
  {
    title: 'Privacy Policy',
    content: `<h1>Privacy Policy</h1>
<p>Kelvora respects your privacy. This policy explains what we collect and why.</p>
<h2>What we collect</h2>
<ul>
<li>Your name, e-mail address and mobile number.</li>
<li>The farm records you enter: animals, breeding, health, milk, finance, inventory and tasks.</li>
<li>Photos you attach to animals, receipts and support tickets.</li>
</ul>
<h2>How we use it</h2>
<p>Only to provide the app's features, to send the reminders you ask for and to answer your support requests. We never sell your data.</p>
<h2>Your rights</h2>
<p>You may ask for a copy of your data or for its deletion at any time through a support ticket.</p>
<p>Questions? Write to <a href="mailto:privacy@kelvora.app">privacy@kelvora.app</a>.</p>`,
  },
  {
    title: 'Refund Policy',
    content: `<h1>Refund Policy</h1>
<p>If you are not satisfied with a paid plan, you may ask for a refund within <strong>14 days</strong> of the payment.</p>
<h2>How to ask</h2>
<ol>
<li>Open Settings, then Support Tickets.</li>
<li>Raise a ticket titled "Refund" with the payment date.</li>
<li>We answer within two working days.</li>
</ol>
<p>Refunds are paid to the original payment method within 10 working days.</p>`,
  },
  {
    title: 'About Us',
    content: `<h1>About Kelvora</h1>
<p>Kelvora is built for dairy and livestock farmers who want to keep their herd, milk and money in one place.</p>
<h2>Our mission</h2>
<p>To make every farm's records simple, accurate and available in the farmer's own language.</p>
<h3>Made with farmers</h3>
<p>Every feature is tried on working dairy farms before it reaches you.</p>`,
  },
];

/**
 * Hands out the stored entry itself, not a copy. An unknown title gives undefined rather than an
 * error, so the caller decides how to answer for a missing page.
 */
export function findCmsPage(title: string): SeedCmsPage | undefined {
  return cmsPages.find((p) => p.title === title);
}
