// Company contact values and About page texts, fixed at build time.

const facebookPageId = '104752318860214';

export const company = Object.freeze({
  websiteUrl: 'https://www.zarvo.com.mm',
  /** Host of the web showcase, where the shared links to the apps point. */
  showcaseHost: 'www.zarvo.com.mm',
  /** The showcase's own page: the line search engines and link previews show, and the shorter
   * one on its preview picture. */
  showcase: Object.freeze({
    description:
      "Kelmora is Zarvo's showcase: browse the company's mobile apps for everyday life in Myanmar, " +
      'follow them on social media and call, text or e-mail the team.',
    tagline: "Zarvo's mobile apps for everyday life in Myanmar",
  } as const),
  phoneDial: '+959450012345',
  phoneDisplay: '+959 450012345',
  smsNumber: '+959450012345',
  email: 'hello@zarvo.com.mm',
  postalAddress: 'No. 42, Pyay Road, Kamayut Township, Yangon, Myanmar',
  facebookPageId,
  facebookPageUri: `fb://page/${facebookPageId}`,
  facebookUrl: 'https://www.facebook.com/ZarvoCompany',
  instagramUrl: 'https://www.instagram.com/zarvo.apps',
  about: Object.freeze({
    company:
      'Zarvo Company was founded in Yangon in 2016 by a small team of Myanmar developers and designers. ' +
      'We build mobile apps for everyday life in Myanmar, from dictionaries and calendars to bookkeeping ' +
      'and study tools, and publish them on Google Play and the App Store in both Burmese and English.',
    technology:
      'We offer Android app development, iOS app development, cross-platform mobile apps, ' +
      'website design and development, UI and UX design, Myanmar Unicode localisation, ' +
      'cloud back-ends and hosting, and long-term app maintenance and support.',
    vision:
      '“ To put useful technology in the hands of everyone in Myanmar, in their own language. ”',
    mission:
      '“ We build reliable, easy-to-use apps that solve everyday problems for people and small businesses across Myanmar. ”',
  } as const),
} as const);
