// The demo content, drawn and written by us. Slugs and ids derived from them stay stable
// across resets, so the client's tests and pictures can name them.

export interface EpisodeSeed {
  /**
   * First folder of the path chapterStreamRef builds, and typed by hand into `ref` in SHEETS, so
   * renaming 'rainy-day' means changing its sheet too. It must be unique across all three levels,
   * because the path carries neither level nor unit.
   */
  slug: string;
  title: string;
  /**
   * Not unique: forest-gate, forest-tree and sea-island all use 'tree'. The type accepts any
   * string, so a misspelt motif still compiles.
   */
  motif: string;
  hue: number;
  /**
   * What each chapter's story scene says, fully vowelled as books for early readers are: one or two
   * short sentences a chapter, each drawn at the top of the picture while it is spoken.
   */
  lines: (readonly string[])[];
}

/** The folder under server/media/streams that holds a chapter's stream (made by scripts/make-streams.sh). */
export function chapterStreamRef(episodeSlug: string, index: number): string {
  // `index` counts from zero as `lines` does, while the folders count from one: ('the-lost-kite',
  // 0) gives 'the-lost-kite/part-1'. The range is not checked, so index 3 of a three-chapter
  // episode yields 'part-4' without an error.
  return `${episodeSlug}/part-${index + 1}`;
}

/**
 * Indexed from zero, so ORDINALS[2] is the third. The words are masculine and have to agree with
 * their noun. The episodes here have at most three chapters; position 4 would give undefined.
 */
export const ORDINALS = ['الأول', 'الثاني', 'الثالث', 'الرابع'];

/**
 * Four episodes of three chapters, two sentences each. Order matters inside `lines`: the outer
 * position becomes the part number, and many second sentences open with a joined "and" or "so"
 * that leans on the first.
 */
export const LEVEL1_EPISODES: EpisodeSeed[] = [
  {
    slug: 'the-lost-kite',
    title: 'الطائرة الورقية الضائعة',
    motif: 'kite',
    hue: 200,
    lines: [
      ['خَرَجْنَا إِلَى التَّلِّ وَمَعَنَا طَائِرَةٌ وَرَقِيَّةٌ.', 'طَارَتِ الطَّائِرَةُ عَالِيًا فِي السَّمَاءِ.'],
      ['هَبَّتِ الرِّيحُ بِقُوَّةٍ.', 'فَطَارَتِ الطَّائِرَةُ بَعِيدًا خَلْفَ الشَّجَرَةِ.'],
      ['بَحَثْنَا عَنِ الطَّائِرَةِ فَوَجَدْنَاهَا فِي الشَّجَرَةِ.', 'فَرِحْنَا وَقَفَزْنَا عَالِيًا.'],
    ],
  },
  {
    slug: 'grandma-garden',
    title: 'حديقة الجدة',
    motif: 'flower',
    hue: 120,
    lines: [
      ['زُرْنَا جَدَّتَنَا فِي حَدِيقَتِهَا.', 'فِي الْحَدِيقَةِ أَزْهَارٌ كَثِيرَةٌ.'],
      ['سَقَيْنَا الْأَزْهَارَ بِالْمَاءِ.', 'فَكَبُرَتِ الْأَزْهَارُ.'],
      ['قَطَفَتِ الْجَدَّةُ وَرْدَةً حَمْرَاءَ.', 'وَأَهْدَتْهَا لَنَا.'],
    ],
  },
  {
    slug: 'rainy-day',
    title: 'يوم ممطر',
    motif: 'rain',
    hue: 220,
    lines: [
      ['فِي السَّمَاءِ غُيُومٌ رَمَادِيَّةٌ.', 'وَالْمَطَرُ يَنْزِلُ.'],
      ['لَبِسْنَا الْمَعَاطِفَ.', 'وَحَمَلْنَا الْمِظَلَّةَ.'],
      ['قَفَزْنَا فَوْقَ الْبِرَكِ.', 'وَضَحِكْنَا كَثِيرًا.'],
    ],
  },
  {
    slug: 'at-the-market',
    title: 'في السوق',
    motif: 'stall',
    hue: 30,
    lines: [
      ['ذَهَبْنَا مَعَ أَبِي إِلَى السُّوقِ.', 'فِي السُّوقِ فَوَاكِهُ كَثِيرَةٌ.'],
      ['اشْتَرَيْنَا تُفَّاحًا وَبُرْتُقَالًا.', 'وَشَكَرْنَا الْبَائِعَ.'],
      ['عُدْنَا إِلَى الْبَيْتِ.', 'وَأَكَلْنَا الْفَوَاكِهَ مَعًا.'],
    ],
  },
];

/**
 * One level deeper than the lists for levels 1 and 3: a walk over the episodes has to go through
 * each unit's `episodes`. These episodes have two chapters, so their part numbers stop at 2.
 * chapterStreamRef takes the episode's slug, not the unit's.
 */
export const LEVEL2_UNITS: { slug: string; title: string; episodes: EpisodeSeed[] }[] = [
  {
    slug: 'forest-trip',
    title: 'رحلة إلى الغابة',
    episodes: [
      {
        slug: 'forest-gate',
        title: 'بوابة الغابة',
        motif: 'tree',
        hue: 100,
        lines: [
          ['وَصَلْنَا إِلَى بَوَّابَةِ الْغَابَةِ.', 'فَتَحْنَا الْبَوَّابَةَ وَدَخَلْنَا.'],
          ['سَمِعْنَا الْعَصَافِيرَ تُغَنِّي.', 'طَارَ عُصْفُورٌ فَوْقَ رُؤُوسِنَا.'],
        ],
      },
      {
        slug: 'forest-river',
        title: 'نهر الغابة',
        motif: 'wave',
        hue: 190,
        lines: [
          ['فِي الْغَابَةِ نَهْرٌ صَغِيرٌ.', 'الْمَاءُ يَجْرِي بِسُرْعَةٍ.'],
          ['رَأَيْنَا سَمَكَةً مُلَوَّنَةً.', 'قَفَزَتِ السَّمَكَةُ مِنَ الْمَاءِ.'],
        ],
      },
      {
        slug: 'forest-tree',
        title: 'الشجرة الكبيرة',
        motif: 'tree',
        hue: 80,
        lines: [
          ['هَذِهِ أَكْبَرُ شَجَرَةٍ فِي الْغَابَةِ.', 'وَقَفْنَا تَحْتَهَا وَرَفَعْنَا أَيْدِيَنَا.'],
          ['جَلَسْنَا فِي ظِلِّ الشَّجَرَةِ.', 'وَأَكَلْنَا التُّفَّاحَ.'],
        ],
      },
    ],
  },
  {
    slug: 'sea-trip',
    title: 'رحلة إلى البحر',
    episodes: [
      {
        slug: 'sea-shore',
        title: 'على الشاطئ',
        motif: 'wave',
        hue: 45,
        lines: [
          ['الرَّمْلُ دَافِئٌ وَالْبَحْرُ أَزْرَقُ.', 'جَرَيْنَا نَحْوَ الْمَاءِ.'],
          ['بَنَيْنَا قَلْعَةً مِنَ الرَّمْلِ.', 'ثُمَّ جَاءَتْ مَوْجَةٌ صَغِيرَةٌ.'],
        ],
      },
      {
        slug: 'sea-boat',
        title: 'القارب الأزرق',
        motif: 'boat',
        hue: 210,
        lines: [
          ['رَكِبْنَا الْقَارِبَ الْأَزْرَقَ.', 'وَسَارَ الْقَارِبُ عَلَى الْمَاءِ.'],
          ['رَفَعْنَا الشِّرَاعَ الْأَبْيَضَ.', 'فَدَفَعَتِ الرِّيحُ الْقَارِبَ.'],
        ],
      },
      {
        slug: 'sea-island',
        title: 'الجزيرة',
        motif: 'tree',
        hue: 160,
        lines: [
          ['وَصَلْنَا إِلَى جَزِيرَةٍ صَغِيرَةٍ.', 'وَنَزَلْنَا عَلَى الرَّمْلِ.'],
          ['عَلَى الْجَزِيرَةِ نَخْلَةٌ عَالِيَةٌ.', 'وَطُيُورٌ كَثِيرَةٌ تَطِيرُ.'],
        ],
      },
    ],
  },
];

/**
 * Flat like level 1. One string is one sentence whatever its punctuation: the rocket's countdown
 * has commas and a colon, yet is a single entry.
 */
export const LEVEL3_EPISODES: EpisodeSeed[] = [
  {
    slug: 'little-rocket',
    title: 'الصاروخ الصغير',
    motif: 'rocket',
    hue: 260,
    lines: [
      ['صَنَعْنَا صَارُوخًا مِنَ الْوَرَقِ.', 'وَوَضَعْنَاهُ عَلَى الْأَرْضِ.'],
      ['عَدَدْنَا: ثَلَاثَةٌ، اثْنَانِ، وَاحِدٌ!', 'انْطَلَقَ الصَّارُوخُ!'],
      ['طَارَ الصَّارُوخُ نَحْوَ النُّجُومِ.', 'وَلَوَّحْنَا لَهُ بِأَيْدِينَا.'],
    ],
  },
  {
    slug: 'moon-walk',
    title: 'على سطح القمر',
    motif: 'moon',
    hue: 240,
    lines: [
      ['نَزَلْنَا عَلَى سَطْحِ الْقَمَرِ.', 'التُّرَابُ هُنَا رَمَادِيٌّ.'],
      ['عَلَى الْقَمَرِ نَقْفِزُ عَالِيًا.', 'ثُمَّ نَنْزِلُ بِبُطْءٍ.'],
      ['رَأَيْنَا الْأَرْضَ مِنْ بَعِيدٍ.', 'الْأَرْضُ زَرْقَاءُ وَجَمِيلَةٌ.'],
    ],
  },
];

/**
 * `as const` keeps the keys as literal types for GameKey, so a game added here is known to the
 * type at once. By their texts, stars and letters have a right answer, while balloons goes on
 * until the child presses the done button.
 */
export const GAMES = {
  stars: { title: 'عدّ النجوم', description: 'عدّ النجوم في السماء واختر الرقم الصحيح.' },
  letters: { title: 'ابحث عن الحرف', description: 'اضغط على الحرف المطلوب من بين الحروف.' },
  balloons: { title: 'فرقع البالونات', description: 'فرقع أكبر عدد من البالونات ثم اضغط على انتهيت.' },
} as const;

export type GameKey = keyof typeof GAMES;

export interface SheetSeed {
  /** The PDF's name in server/media/sheets, without ".pdf". */
  name: string;
  /** The episode's title, vowelled for the child who reads it. */
  title: string;
  /** A few of the episode's letters, and one of its words, to trace. */
  letters: string[];
  /**
   * Need not contain all of `letters`: the kite sheet practises ق, which is in its title but not
   * in طَائِرَةٌ.
   */
  word: string;
  /** The story picture drawn in outline to colour: a chapter and a moment of it, in seconds. */
  picture: { ref: string; t: number };
  colour: string;
}

/**
 * Each key ends in `name` plus ".pdf", so the two change together. `picture.ref` uses the
 * one-based part number: 'grandma-garden/part-3' is lines[2], where the grandmother picks the
 * rose, and its `t` is twelve seconds in. An unknown path is typed as a SheetSeed but yields
 * undefined, so a lookup by outside input needs a check.
 */
export const SHEETS: Record<string, SheetSeed> = {
  'activities/sheets/kite.pdf': { name: 'kite', title: 'الطَّائِرَةُ الْوَرَقِيَّةُ الضَّائِعَةُ', letters: ['ط', 'ر', 'ق'], word: 'طَائِرَةٌ', picture: { ref: 'the-lost-kite/part-1', t: 25 }, colour: '#3a86ff' },
  'activities/sheets/garden.pdf': { name: 'garden', title: 'حَدِيقَةُ الْجَدَّةِ', letters: ['ح', 'د', 'ز'], word: 'زَهْرَةٌ', picture: { ref: 'grandma-garden/part-3', t: 12 }, colour: '#2d6a4f' },
  'activities/sheets/rain.pdf': { name: 'rain', title: 'يَوْمٌ مُمْطِرٌ', letters: ['م', 'ط', 'ر'], word: 'مَطَرٌ', picture: { ref: 'rainy-day/part-2', t: 22 }, colour: '#4361ee' },
  'activities/sheets/market.pdf': { name: 'market', title: 'فِي السُّوقِ', letters: ['س', 'و', 'ق'], word: 'سُوقٌ', picture: { ref: 'at-the-market/part-2', t: 12 }, colour: '#e76f51' },
};

export interface DemoLogin {
  username: string;
  /**
   * Plain text because it has to be displayed; a hash from hashPassword cannot be turned back into
   * it.
   */
  password: string;
  /**
   * The same number is spelled out at the start of `about`, so the two change together.
   */
  level: 1 | 2 | 3;
  about: string;
}

// Demo accounts of a demo server: their passwords are shown on the parents' page on purpose.
export const DEMO_LOGINS: DemoLogin[] = [
  { username: 'sara', password: 'sara-lumo-1', level: 1, about: 'المستوى 1، أتمت الحلقة الأولى، لها درس يومي في المقرأة' },
  { username: 'omar', password: 'omar-lumo-2', level: 2, about: 'المستوى 2، حجز لقاء تحديد المستوى' },
  { username: 'yusuf', password: 'yusuf-lumo-3', level: 3, about: 'المستوى 3، مسجّل في المقرأة فقط' },
  { username: 'layla', password: 'layla-lumo-1', level: 1, about: 'المستوى 1، تنتظر فتح الوحدة التالية، غير مسجّلة في المقرأة' },
  { username: 'hamza', password: 'hamza-lumo-1', level: 1, about: 'المستوى 1، انقضى وقته المسموح به لهذا اليوم' },
];
