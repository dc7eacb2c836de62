// The fixed catalogue of the company's apps: one record per app. The lists the screens read
// are made from it, in catalogue order: index i means the same app in every list.

export interface Articles {
  /**
   * Takes two forms: a full web address in apps, an asset path such as assets/logos/app_lingo.png
   * in articles. Code that draws it must know which list the record came from.
   */
  readonly image: string;
  /**
   * The social card compares this with the names in articles to decide which icons to hide. A name
   * that differs even by a space matches no entry there, and the card then shows all four icons.
   */
  readonly name: string;
  readonly androidPackageName: string;
  /**
   * The key is left out, not set to undefined, when the app registers no scheme, so testing with
   * the in operator works. Items in apps do not carry it.
   */
  readonly iosUrlScheme?: string;
  /** The app's numeric id on the App Store (`articles` only). */
  readonly appStoreId?: string;
}

/**
 * Every field is a required string, so readers need no undefined checks, but a profile alone
 * cannot tell whether a YouTube channel is the app's own. The record's social entry in the
 * catalogue can.
 */
export interface SocialProfile {
  /**
   * The icon fields hold the same three asset paths in each profile, and there is none for
   * Instagram.
   */
  readonly facebookIcon: string;
  readonly youtubeIcon: string;
  readonly websiteIcon: string;
  readonly facebookPageUri: string;
  readonly facebookUrl: string;
  /**
   * The app's own channel or, where its record names none, the company's. It is therefore filled
   * in even for apps whose card hides the YouTube icon.
   */
  readonly youtubeUrl: string;
  readonly websiteUrl: string;
  /**
   * An empty string where the app has no Instagram page.
   */
  readonly instagramUrl: string;
}

/** An app's own pages on the social networks: the icons its card shows. */
export interface SocialLinks {
  /**
   * This, facebookUrl and websiteUrl are required, so an app either has all three or has no social
   * entry.
   */
  readonly facebookPageUri: string;
  readonly facebookUrl: string;
  /**
   * Left out where there is no such page; the profile made from it then holds an empty string.
   */
  readonly instagramUrl?: string;
  /**
   * Left out where the app has no channel of its own. Adding one here changes the profile's link
   * but does not bring up the icon: the social card decides that by the app's place in the
   * catalogue.
   */
  readonly youtubeUrl?: string;
  readonly websiteUrl: string;
}

/** One app of the catalogue. */
export interface CatalogueApp {
  /** Its name on the card and the wheel. */
  readonly name: string;
  /** Its name in the details dialog and on its page. */
  readonly title: string;
  /** The app's fixed name in links: `/apps/<slug>`. */
  readonly slug: string;
  /** Its kind in structured data (schema.org `applicationCategory`). */
  readonly category: string;
  /**
   * Copied unchanged into both apps and articles, so the two lists agree on it at each index.
   */
  readonly androidPackageName: string;
  /** Only where the app registers one. */
  readonly iosUrlScheme?: string;
  /** The number in its App Store address. */
  readonly appStoreId: string;
  /** Its logo asset. */
  readonly logo: string;
  /** Its wheel picture's file name under `IMAGE_HOST`. */
  readonly picture: string;
  /** One line. */
  readonly shortDescription: string;
  /** Paragraphs, one a line. */
  readonly longDescription: string;
  /** Without any, its card shows the notice instead of icons. */
  readonly social?: SocialLinks;
}

/** Base address of the wheel pictures. */
export const IMAGE_HOST = 'https://cdn.zarvo.com.mm/kelmora/catalogue/';

/**
 * Used in two ways: as Pocket Ledger's own link, and as the fallback for profiles without a
 * channel. It has to stay above the catalogue, whose initialiser reads it as the module loads.
 */
const _companyChannel = 'https://www.youtube.com/@ZarvoApps';

/**
 * The order is part of the data. The social card treats the third, fourth and fifth apps specially
 * and shows the notice from index 5 on, and profiles skips records without social pages. Apps with
 * pages must therefore come first: a record without them at index 2 would move later profiles down
 * by one, and the cards after it would open another app's links. Append new apps without pages at
 * the end, and change the card's constants when the number of apps with pages changes.
 */
export const catalogue: readonly CatalogueApp[] = _deepFreeze<CatalogueApp[]>([
  {
    name: 'Lingo Myanmar',
    title: 'Lingo Myanmar',
    slug: 'lingo-myanmar',
    category: 'ReferenceApplication',
    androidPackageName: 'com.zarvo.lingomyanmar',
    iosUrlScheme: 'lingomyanmar',
    appStoreId: '6449172305',
    logo: 'assets/logos/app_lingo.png',
    picture: 'lingo_myanmar.png',
    shortDescription: 'An English–Myanmar dictionary and phrasebook that works offline.',
    longDescription: [
      'Lingo Myanmar is a fast English–Myanmar dictionary and phrasebook for students, travellers and professionals.',
      'Look up more than 60,000 words and learn how to use them with clear example sentences.',
      '',
      'Features:',
      '• Offline dictionary with search in English and Burmese',
      '• Phrasebook for travel, shopping, work and everyday life',
      '• Audio pronunciation for English words',
      '• Favourites and search history',
      '',
      'All Burmese text uses Unicode, so it displays correctly on every modern phone.',
    ].join('\n'),
    social: {
      facebookPageUri: 'fb://page/108236519470352',
      facebookUrl: 'https://www.facebook.com/LingoMyanmar',
      instagramUrl: 'https://www.instagram.com/lingomyanmar',
      youtubeUrl: 'https://www.youtube.com/@LingoMyanmar',
      websiteUrl: 'https://www.zarvo.com.mm/apps/lingo-myanmar',
    },
  },
  {
    name: 'Pocket Ledger',
    title: 'Pocket Ledger',
    slug: 'pocket-ledger',
    category: 'FinanceApplication',
    androidPackageName: 'com.zarvo.pocketledger',
    iosUrlScheme: 'pocketledger',
    appStoreId: '6451830746',
    logo: 'assets/logos/app_pocket_ledger.png',
    picture: 'pocket_ledger.png',
    shortDescription: 'Simple bookkeeping in kyat for your home and your shop.',
    longDescription: [
      'Pocket Ledger keeps track of your money in Myanmar kyat, whether you run a household budget or a small shop.',
      '',
      'Record sales, purchases and daily expenses in a few taps, and see what you earned and spent each day, week or month.',
      'Keep a list of customers who buy on credit and see at a glance who still owes you.',
      '',
      'Back up your records to your own Google Drive, and share your reports as PDF files.',
    ].join('\n'),
    social: {
      facebookPageUri: 'fb://page/109871143265509',
      facebookUrl: 'https://www.facebook.com/PocketLedgerMM',
      instagramUrl: 'https://www.instagram.com/pocketledger.mm',
      youtubeUrl: _companyChannel,
      websiteUrl: 'https://www.zarvo.com.mm/apps/pocket-ledger',
    },
  },
  {
    name: 'Shwe Market',
    title: 'Shwe Market',
    slug: 'shwe-market',
    category: 'ShoppingApplication',
    androidPackageName: 'com.zarvo.shwemarket',
    appStoreId: '6453207918',
    logo: 'assets/logos/app_shwe_market.png',
    picture: 'shwe_market.png',
    shortDescription: 'Buy and sell near you: phones, motorbikes, property and more.',
    longDescription: [
      'Shwe Market is the easy way to buy and sell in your own town.',
      'Post an ad with photos in under a minute, free of charge.',
      '',
      'Browse listings for phones, motorbikes, cars, property, furniture and jobs, filtered by township and price.',
      'Chat with sellers inside the app without sharing your phone number.',
      '',
      'Save your searches and get a notification as soon as a matching item is posted.',
    ].join('\n'),
    social: {
      facebookPageUri: 'fb://page/111402938857716',
      facebookUrl: 'https://www.facebook.com/ShweMarketApp',
      websiteUrl: 'https://www.zarvo.com.mm/apps/shwe-market',
    },
  },
  {
    name: 'Myanmar Calendar',
    title: 'Myanmar Calendar & Holidays',
    slug: 'myanmar-calendar',
    category: 'LifestyleApplication',
    androidPackageName: 'com.zarvo.myanmarcalendar',
    appStoreId: '6460514382',
    logo: 'assets/logos/app_myanmar_calendar.png',
    picture: 'myanmar_calendar.png',
    shortDescription: 'မြန်မာပြက္ခဒိန်၊ ရုံးပိတ်ရက်များနှင့် ဗေဒင်ကို တစ်နေရာတည်းတွင် ကြည့်ရှုပါ။',
    longDescription: [
      'Myanmar Calendar သည် မြန်မာသက္ကရာဇ်နှင့် English ရက်စွဲများကို တစ်ပြိုင်နက် ပြသပေးသော ပြက္ခဒိန် app ဖြစ်ပါသည်။',
      'လပြည့်၊ လကွယ်၊ ဥပုသ်နေ့များနှင့် ရုံးပိတ်ရက်များကို အလွယ်တကူ သိရှိနိုင်ပါသည်။',
      '',
      'နေ့စဉ် ရက်ရာဇာ၊ ပြဿဒါး၊ ရက်ပုပ် စသည့် ဗေဒင်အချက်အလက်များကိုလည်း ကြည့်ရှုနိုင်ပါသည်။',
      '',
      'Internet မလိုဘဲ offline အသုံးပြုနိုင်ပြီး Home screen widget လည်း ပါဝင်ပါသည်။',
    ].join('\n'),
    social: {
      facebookPageUri: 'fb://page/112650384419923',
      facebookUrl: 'https://www.facebook.com/MyanmarCalendarApp',
      instagramUrl: 'https://www.instagram.com/myanmarcalendar',
      websiteUrl: 'https://www.zarvo.com.mm/apps/myanmar-calendar',
    },
  },
  {
    name: 'Quick Quiz',
    title: 'Quick Quiz',
    slug: 'quick-quiz',
    category: 'GameApplication',
    androidPackageName: 'com.zarvo.quickquiz',
    appStoreId: '6463981027',
    logo: 'assets/logos/app_quick_quiz.png',
    picture: 'quick_quiz.png',
    shortDescription: 'Test your general knowledge with a fresh quiz every day.',
    longDescription: [
      'Quick Quiz is a general-knowledge game for the whole family.',
      'Answer questions on history, geography, science, sport and Myanmar culture.',
      '',
      'Play a new quiz every day, beat the clock in timed rounds and climb the weekly leaderboard.',
      '',
      'Challenge your friends and find out who knows more.',
    ].join('\n'),
    social: {
      facebookPageUri: 'fb://page/113905276641087',
      facebookUrl: 'https://www.facebook.com/QuickQuizMyanmar',
      instagramUrl: 'https://www.instagram.com/quickquiz.mm',
      websiteUrl: 'https://www.zarvo.com.mm/apps/quick-quiz',
    },
  },
  {
    name: 'Health Diary',
    title: 'Health Diary',
    slug: 'health-diary',
    category: 'HealthApplication',
    androidPackageName: 'com.zarvo.healthdiary',
    appStoreId: '6472650193',
    logo: 'assets/logos/app_health_diary.png',
    picture: 'health_diary.png',
    shortDescription: 'Keep track of your symptoms, medicines and blood pressure.',
    longDescription: [
      'Health Diary သည် သင့်ကျန်းမာရေးကို နေ့စဉ် မှတ်တမ်းတင်နိုင်သော app ဖြစ်ပါသည်။',
      'ရောဂါလက္ခဏာများ၊ သောက်ရမည့်ဆေးများနှင့် သွေးပေါင်ချိန် (blood pressure) တို့ကို လွယ်ကူစွာ မှတ်သားနိုင်ပါသည်။',
      '',
      'ဆေးသောက်ချိန်ရောက်လျှင် reminder ဖြင့် သတိပေးပါမည်။',
      'သွေးပေါင်နှင့် သွေးချိုတိုင်းတာချက်များကို chart ဖြင့် ကြည့်ရှုနိုင်ပါသည်။',
      '',
      'ဆရာဝန်ထံ ပြသသည့်အခါ မှတ်တမ်းများကို PDF ဖိုင်အဖြစ် ထုတ်ယူ၍ ပြသနိုင်ပါသည်။',
      'သင့်အချက်အလက်များကို သင့်ဖုန်းထဲတွင်သာ သိမ်းဆည်းထားပါသည်။',
    ].join('\n'),
  },
  {
    name: 'Study Mate',
    title: 'Study Mate: Exam Prep',
    slug: 'study-mate',
    category: 'EducationalApplication',
    androidPackageName: 'com.zarvo.studymate',
    appStoreId: '6478302564',
    logo: 'assets/logos/app_study_mate.png',
    picture: 'study_mate.png',
    shortDescription: 'တက္ကသိုလ်ဝင်စာမေးပွဲအတွက် ဘာသာရပ်အားလုံးကို လေ့ကျင့်ပြင်ဆင်ပါ။',
    longDescription: [
      'Study Mate သည် တက္ကသိုလ်ဝင်စာမေးပွဲ ဖြေဆိုမည့် ကျောင်းသားကျောင်းသူများအတွက် ဖန်တီးထားသော app ဖြစ်ပါသည်။',
      'မြန်မာစာ၊ English၊ သင်္ချာ၊ ရူပဗေဒ၊ ဓာတုဗေဒနှင့် ဇီဝဗေဒ ဘာသာရပ်များ ပါဝင်ပါသည်။',
      '',
      'ယခင်နှစ်များ၏ မေးခွန်းဟောင်းများနှင့် အဖြေများကို offline ဖြင့် လေ့လာနိုင်ပါသည်။',
      'Mock test များကို ဖြေဆိုပြီး ရမှတ်ကို ချက်ချင်း သိရှိနိုင်ပါသည်။',
      '',
      'အသုံးပြုနည်း -',
      '၁) ဘာသာရပ်တစ်ခုကို ရွေးချယ်ပါ။',
      '၂) သင်ခန်းစာ သို့မဟုတ် မေးခွန်းဟောင်းကို ဖွင့်ပါ။',
      '၃) Mock test ဖြေဆိုပြီး ရမှတ်ကို စစ်ဆေးပါ။',
    ].join('\n'),
  },
]);

/**
 * Freezes a value and everything inside it in place, and returns the same reference, so it can
 * wrap an initialiser. It must remain a function declaration: the catalogue above calls it as the
 * module loads, which works only because declarations are hoisted. The value must not contain
 * itself, or the recursion would not end.
 */
function _deepFreeze<T>(value: T): T {
  // The null check is needed because typeof null is also 'object', and Object.values(null) throws.
  // Strings and undefined fall through and are returned as they are.
  if (typeof value === 'object' && value !== null) {
    // Object.values gives an array's elements as well as an object's property values, so one loop
    // serves both lists and records.
    for (const item of Object.values(value)) _deepFreeze(item);
    // Object.freeze covers one level only, which is why the contents are handled first. Module
    // code runs in strict mode, so a later write to a frozen record throws instead of being
    // ignored.
    Object.freeze(value);
  }
  return value;
}

/** Wheel items: web pictures, no iOS scheme. */
export const apps: readonly Readonly<Articles>[] = _deepFreeze(
  catalogue.map((e): Articles => ({
    image: IMAGE_HOST + e.picture,
    name: e.name,
    androidPackageName: e.androidPackageName,
  })),
);

/** Each app's name in its links (`kelmora://apps/<slug>`, `/apps/<slug>`), by index. */
export const slugs: readonly string[] = _deepFreeze(catalogue.map((e) => e.slug));

/** Each app's kind (schema.org `applicationCategory`), by index. */
export const categories: readonly string[] = _deepFreeze(catalogue.map((e) => e.category));

/** Card and dialog records: logo assets, App Store id, iOS scheme only where the app has one. */
export const articles: readonly Readonly<Articles>[] = _deepFreeze(
  catalogue.map((e): Articles => {
    // A new object for each app, so freezing the list touches no catalogue record. This is the
    // only list that carries the App Store id.
    const record: Articles = {
      image: e.logo,
      name: e.name,
      androidPackageName: e.androidPackageName,
      appStoreId: e.appStoreId,
    };
    // Spreading in an undefined scheme would still create the key, and 'iosUrlScheme' in record
    // would then be true. Lingo Myanmar's article gets a fifth key with the value lingomyanmar,
    // while Shwe Market's keeps the four above.
    return e.iosUrlScheme === undefined ? record : { ...record, iosUrlScheme: e.iosUrlScheme };
  }),
);

/**
 * By catalogue index. Most entries equal the app's name; those at 3 and 6 are longer, such as
 * Myanmar Calendar & Holidays, so a title cannot stand in for the name when matching apps.
 */
export const title: readonly string[] = _deepFreeze(catalogue.map((e) => e.title));

/**
 * By catalogue index, one line each, in English or Burmese depending on the app.
 */
export const shortDescription: readonly string[] = _deepFreeze(
  catalogue.map((e) => e.shortDescription),
);

/**
 * By catalogue index. Each text is a single string with newlines between its lines, and an empty
 * line separates groups of paragraphs, so whatever draws or splits it has to expect blank lines.
 */
export const longDescription: readonly string[] = _deepFreeze(
  catalogue.map((e) => e.longDescription),
);

/**
 * Spread into each profile by _profile. It has to be initialised before _linked is built, because
 * that runs _profile while the module loads.
 */
const _icons = {
  facebookIcon: 'assets/logos/facebook.png',
  youtubeIcon: 'assets/logos/youtube.png',
  websiteIcon: 'assets/logos/website.png',
} as const;

// A profile names a YouTube channel even where the card shows none: the company's.
function _profile(links: SocialLinks): SocialProfile {
  // Optional links get a value here so that the result has no undefined field. Shwe Market, which
  // names neither, ends up with the company's channel for YouTube and an empty Instagram link. The
  // ?? operator replaces only a missing link; an empty string in a record would be kept.
  return {
    ..._icons,
    facebookPageUri: links.facebookPageUri,
    facebookUrl: links.facebookUrl,
    youtubeUrl: links.youtubeUrl ?? _companyChannel,
    websiteUrl: links.websiteUrl,
    instagramUrl: links.instagramUrl ?? '',
  };
}

/**
 * Records without social pages are dropped, not left as holes, so 7 records give 5 profiles. An
 * index here matches the catalogue's only while the apps with pages come first. The last of these,
 * Quick Quiz at index 4, is then copied below without its Instagram link to make the sixth entry
 * at index 5.
 */
const _linked = catalogue.flatMap((e) => (e.social === undefined ? [] : [_profile(e.social)]));

/**
 * The social profiles of the apps with pages, in catalogue order, and one more that no card
 * shows: the last one's links without Instagram.
 */
export const profiles: readonly Readonly<SocialProfile>[] = _deepFreeze<SocialProfile[]>([
  ..._linked,
  ..._linked.slice(-1).map((last) => ({ ...last, instagramUrl: '' })),
]);
