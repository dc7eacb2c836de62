// The fixed catalogue of the company's apps. Index i means the same app in every list.

export interface Articles {
  readonly image: string;
  readonly name: string;
  readonly androidPackageName: string;
  readonly iosUrlScheme?: string;
  /** The app's numeric id on the App Store (`articles` only). */
  readonly appStoreId?: string;
}

export interface SocialProfile {
  readonly facebookIcon: string;
  readonly youtubeIcon: string;
  readonly websiteIcon: string;
  readonly facebookPageUri: string;
  readonly facebookUrl: string;
  readonly youtubeUrl: string;
  readonly websiteUrl: string;
  readonly instagramUrl: string;
}

/** Base address of the wheel pictures. */
export const IMAGE_HOST = 'https://cdn.zarvo.com.mm/kelmora/catalogue/';

interface _CatalogueEntry {
  name: string;
  /** The app's fixed name in links: `/apps/<slug>`. */
  slug: string;
  androidPackageName: string;
  logo: string;
  picture: string;
  appStoreId: string;
  iosUrlScheme?: string;
  /** Its kind in structured data (schema.org `applicationCategory`). */
  category: string;
}

const _entries: _CatalogueEntry[] = [
  {
    name: 'Lingo Myanmar',
    slug: 'lingo-myanmar',
    androidPackageName: 'com.zarvo.lingomyanmar',
    logo: 'assets/logos/app_lingo.png',
    picture: 'lingo_myanmar.png',
    appStoreId: '6449172305',
    iosUrlScheme: 'lingomyanmar',
    category: 'ReferenceApplication',
  },
  {
    name: 'Pocket Ledger',
    slug: 'pocket-ledger',
    androidPackageName: 'com.zarvo.pocketledger',
    logo: 'assets/logos/app_pocket_ledger.png',
    picture: 'pocket_ledger.png',
    appStoreId: '6451830746',
    iosUrlScheme: 'pocketledger',
    category: 'FinanceApplication',
  },
  {
    name: 'Shwe Market',
    slug: 'shwe-market',
    androidPackageName: 'com.zarvo.shwemarket',
    logo: 'assets/logos/app_shwe_market.png',
    picture: 'shwe_market.png',
    appStoreId: '6453207918',
    category: 'ShoppingApplication',
  },
  {
    name: 'Myanmar Calendar',
    slug: 'myanmar-calendar',
    androidPackageName: 'com.zarvo.myanmarcalendar',
    logo: 'assets/logos/app_myanmar_calendar.png',
    picture: 'myanmar_calendar.png',
    appStoreId: '6460514382',
    category: 'LifestyleApplication',
  },
  {
    name: 'Quick Quiz',
    slug: 'quick-quiz',
    androidPackageName: 'com.zarvo.quickquiz',
    logo: 'assets/logos/app_quick_quiz.png',
    picture: 'quick_quiz.png',
    appStoreId: '6463981027',
    category: 'GameApplication',
  },
  {
    name: 'Health Diary',
    slug: 'health-diary',
    androidPackageName: 'com.zarvo.healthdiary',
    logo: 'assets/logos/app_health_diary.png',
    picture: 'health_diary.png',
    appStoreId: '6472650193',
    category: 'HealthApplication',
  },
  {
    name: 'Study Mate',
    slug: 'study-mate',
    androidPackageName: 'com.zarvo.studymate',
    logo: 'assets/logos/app_study_mate.png',
    picture: 'study_mate.png',
    appStoreId: '6478302564',
    category: 'EducationalApplication',
  },
];

function _freezeAll<T extends object>(items: T[]): readonly Readonly<T>[] {
  return Object.freeze(items.map((item) => Object.freeze(item)));
}

/** Wheel items: web pictures, no iOS scheme. */
export const apps: readonly Readonly<Articles>[] = _freezeAll(
  _entries.map((e): Articles => ({
    image: IMAGE_HOST + e.picture,
    name: e.name,
    androidPackageName: e.androidPackageName,
  })),
);

/** Each app's name in its links (`kelmora://apps/<slug>`, `/apps/<slug>`), by index. */
export const slugs: readonly string[] = Object.freeze(_entries.map((e) => e.slug));

/** Each app's kind (schema.org `applicationCategory`), by index. */
export const categories: readonly string[] = Object.freeze(_entries.map((e) => e.category));

/** Card and dialog records: logo assets, App Store id, iOS scheme only where the app has one. */
export const articles: readonly Readonly<Articles>[] = _freezeAll(
  _entries.map((e): Articles => {
    const record: Articles = {
      image: e.logo,
      name: e.name,
      androidPackageName: e.androidPackageName,
      appStoreId: e.appStoreId,
    };
    return e.iosUrlScheme === undefined ? record : { ...record, iosUrlScheme: e.iosUrlScheme };
  }),
);

export const title: readonly string[] = Object.freeze([
  'Lingo Myanmar',
  'Pocket Ledger',
  'Shwe Market',
  'Myanmar Calendar & Holidays',
  'Quick Quiz',
  'Health Diary',
  'Study Mate: Exam Prep',
]);

export const shortDescription: readonly string[] = Object.freeze([
  'An English–Myanmar dictionary and phrasebook that works offline.',
  'Simple bookkeeping in kyat for your home and your shop.',
  'Buy and sell near you: phones, motorbikes, property and more.',
  'မြန်မာပြက္ခဒိန်၊ ရုံးပိတ်ရက်များနှင့် ဗေဒင်ကို တစ်နေရာတည်းတွင် ကြည့်ရှုပါ။',
  'Test your general knowledge with a fresh quiz every day.',
  'Keep track of your symptoms, medicines and blood pressure.',
  'တက္ကသိုလ်ဝင်စာမေးပွဲအတွက် ဘာသာရပ်အားလုံးကို လေ့ကျင့်ပြင်ဆင်ပါ။',
]);

export const longDescription: readonly string[] = Object.freeze([
  [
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
  [
    'Pocket Ledger keeps track of your money in Myanmar kyat, whether you run a household budget or a small shop.',
    '',
    'Record sales, purchases and daily expenses in a few taps, and see what you earned and spent each day, week or month.',
    'Keep a list of customers who buy on credit and see at a glance who still owes you.',
    '',
    'Back up your records to your own Google Drive, and share your reports as PDF files.',
  ].join('\n'),
  [
    'Shwe Market is the easy way to buy and sell in your own town.',
    'Post an ad with photos in under a minute, free of charge.',
    '',
    'Browse listings for phones, motorbikes, cars, property, furniture and jobs, filtered by township and price.',
    'Chat with sellers inside the app without sharing your phone number.',
    '',
    'Save your searches and get a notification as soon as a matching item is posted.',
  ].join('\n'),
  [
    'Myanmar Calendar သည် မြန်မာသက္ကရာဇ်နှင့် English ရက်စွဲများကို တစ်ပြိုင်နက် ပြသပေးသော ပြက္ခဒိန် app ဖြစ်ပါသည်။',
    'လပြည့်၊ လကွယ်၊ ဥပုသ်နေ့များနှင့် ရုံးပိတ်ရက်များကို အလွယ်တကူ သိရှိနိုင်ပါသည်။',
    '',
    'နေ့စဉ် ရက်ရာဇာ၊ ပြဿဒါး၊ ရက်ပုပ် စသည့် ဗေဒင်အချက်အလက်များကိုလည်း ကြည့်ရှုနိုင်ပါသည်။',
    '',
    'Internet မလိုဘဲ offline အသုံးပြုနိုင်ပြီး Home screen widget လည်း ပါဝင်ပါသည်။',
  ].join('\n'),
  [
    'Quick Quiz is a general-knowledge game for the whole family.',
    'Answer questions on history, geography, science, sport and Myanmar culture.',
    '',
    'Play a new quiz every day, beat the clock in timed rounds and climb the weekly leaderboard.',
    '',
    'Challenge your friends and find out who knows more.',
  ].join('\n'),
  [
    'Health Diary သည် သင့်ကျန်းမာရေးကို နေ့စဉ် မှတ်တမ်းတင်နိုင်သော app ဖြစ်ပါသည်။',
    'ရောဂါလက္ခဏာများ၊ သောက်ရမည့်ဆေးများနှင့် သွေးပေါင်ချိန် (blood pressure) တို့ကို လွယ်ကူစွာ မှတ်သားနိုင်ပါသည်။',
    '',
    'ဆေးသောက်ချိန်ရောက်လျှင် reminder ဖြင့် သတိပေးပါမည်။',
    'သွေးပေါင်နှင့် သွေးချိုတိုင်းတာချက်များကို chart ဖြင့် ကြည့်ရှုနိုင်ပါသည်။',
    '',
    'ဆရာဝန်ထံ ပြသသည့်အခါ မှတ်တမ်းများကို PDF ဖိုင်အဖြစ် ထုတ်ယူ၍ ပြသနိုင်ပါသည်။',
    'သင့်အချက်အလက်များကို သင့်ဖုန်းထဲတွင်သာ သိမ်းဆည်းထားပါသည်။',
  ].join('\n'),
  [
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
]);

const _icons = {
  facebookIcon: 'assets/logos/facebook.png',
  youtubeIcon: 'assets/logos/youtube.png',
  websiteIcon: 'assets/logos/website.png',
} as const;

const _companyChannel = 'https://www.youtube.com/@ZarvoApps';

const _quickQuizLinks = {
  facebookPageUri: 'fb://page/113905276641087',
  facebookUrl: 'https://www.facebook.com/QuickQuizMyanmar',
  youtubeUrl: _companyChannel,
  websiteUrl: 'https://www.zarvo.com.mm/apps/quick-quiz',
} as const;

export const profiles: readonly Readonly<SocialProfile>[] = _freezeAll<SocialProfile>([
  {
    ..._icons,
    facebookPageUri: 'fb://page/108236519470352',
    facebookUrl: 'https://www.facebook.com/LingoMyanmar',
    youtubeUrl: 'https://www.youtube.com/@LingoMyanmar',
    websiteUrl: 'https://www.zarvo.com.mm/apps/lingo-myanmar',
    instagramUrl: 'https://www.instagram.com/lingomyanmar',
  },
  {
    ..._icons,
    facebookPageUri: 'fb://page/109871143265509',
    facebookUrl: 'https://www.facebook.com/PocketLedgerMM',
    youtubeUrl: _companyChannel,
    websiteUrl: 'https://www.zarvo.com.mm/apps/pocket-ledger',
    instagramUrl: 'https://www.instagram.com/pocketledger.mm',
  },
  {
    ..._icons,
    facebookPageUri: 'fb://page/111402938857716',
    facebookUrl: 'https://www.facebook.com/ShweMarketApp',
    youtubeUrl: _companyChannel,
    websiteUrl: 'https://www.zarvo.com.mm/apps/shwe-market',
    instagramUrl: '',
  },
  {
    ..._icons,
    facebookPageUri: 'fb://page/112650384419923',
    facebookUrl: 'https://www.facebook.com/MyanmarCalendarApp',
    youtubeUrl: _companyChannel,
    websiteUrl: 'https://www.zarvo.com.mm/apps/myanmar-calendar',
    instagramUrl: 'https://www.instagram.com/myanmarcalendar',
  },
  {
    ..._icons,
    ..._quickQuizLinks,
    instagramUrl: 'https://www.instagram.com/quickquiz.mm',
  },
  {
    ..._icons,
    ..._quickQuizLinks,
    instagramUrl: '',
  },
]);
