/*
 * Maps asset path strings to the images bundled with the app, so that other code can name an image
 * by a plain string. The table is built once, when the module loads, and frozen; assetImage looks
 * paths up in it. A new image needs an entry whose key is exactly the path callers pass and whose
 * require is relative to this folder, hence the leading dots.
 */
import type { ImageRequireSource } from 'react-native';

// Metro needs static requires, so every image the app names by path is listed here.
const _images: Readonly<Record<string, ImageRequireSource>> = Object.freeze({
  'assets/logos/app_health_diary.png': require('../assets/logos/app_health_diary.png'),
  'assets/logos/app_lingo.png': require('../assets/logos/app_lingo.png'),
  'assets/logos/app_myanmar_calendar.png': require('../assets/logos/app_myanmar_calendar.png'),
  'assets/logos/app_pocket_ledger.png': require('../assets/logos/app_pocket_ledger.png'),
  'assets/logos/app_quick_quiz.png': require('../assets/logos/app_quick_quiz.png'),
  'assets/logos/app_shwe_market.png': require('../assets/logos/app_shwe_market.png'),
  'assets/logos/app_study_mate.png': require('../assets/logos/app_study_mate.png'),
  'assets/logos/facebook.png': require('../assets/logos/facebook.png'),
  'assets/logos/instagram.png': require('../assets/logos/instagram.png'),
  'assets/logos/website.png': require('../assets/logos/website.png'),
  'assets/logos/youtube.png': require('../assets/logos/youtube.png'),
  'assets/logos/zarvo.png': require('../assets/logos/zarvo.png'),
  'assets/logos/zarvo_logo.png': require('../assets/logos/zarvo_logo.png'),
  'assets/background_images/company.jpeg': require('../assets/background_images/company.jpeg'),
  'assets/background_images/meeting.jpg': require('../assets/background_images/meeting.jpg'),
  'assets/background_images/zarvo_living.png': require('../assets/background_images/zarvo_living.png'),
});

/** The bundled image for an asset path such as "assets/logos/app_lingo.png". */
export function assetImage(path: string): ImageRequireSource {
  const source = _images[path];
  // A mistyped or unlisted path stops here with its name in the message, instead of handing
  // undefined to the caller; "app_lingo.png" without its folders is one such path.
  if (source === undefined) throw new Error(`No bundled image for "${path}"`);
  return source;
}
