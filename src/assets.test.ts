/*
 * Checks the catalogue's image paths against the bundled table, because the compiler accepts any
 * string as a path and a missing entry throws only when looked up.
 */
import { assetImage } from './assets';
import { articles, profiles } from './data';

test('every image the catalogue names is bundled', () => {
  const paths = [
    ...articles.map((a) => a.image),
    ...profiles.flatMap((p) => [p.facebookIcon, p.youtubeIcon, p.websiteIcon]),
    'assets/logos/instagram.png',
    'assets/background_images/company.jpeg',
  ];
  paths.forEach((path) => expect(assetImage(path)).toBeDefined());
  expect(() => assetImage('assets/logos/missing.png')).toThrow('assets/logos/missing.png');
});
