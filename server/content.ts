// The demo content, drawn and written by us. Slugs and ids derived from them stay stable
// across resets, so the client's tests and pictures can name them.

export interface EpisodeSeed {
  /**
   * Unique within a level, as the episodes table demands. The tests and the stream folders use it
   * by name, so changing one means changing those too.
   */
  slug: string;
  title: string;
  motif: string;
  hue: number;
  /** One narrated line a chapter: drawn into its story scene and spoken over it. */
  lines: string[];
}

/** The folder under server/media/streams that holds a chapter's stream (made by scripts/make-streams.sh). */
export function chapterStreamRef(episodeSlug: string, index: number): string {
  // The index counts from zero and the folder from one: the-lost-kite with index 0 gives
  // the-lost-kite/part-1. The result is relative and has no leading slash.
  return `${episodeSlug}/part-${index + 1}`;
}

/**
 * The Arabic words for first to fourth, indexed from zero. Index 4 gives undefined, so anything
 * longer than four entries needs more words here.
 */
export const ORDINALS = ['الأول', 'الثاني', 'الثالث', 'الرابع'];

/**
 * The order matters: the tests expect the-lost-kite to have nothing before it and grandma-garden
 * after it. Four episodes of three lines make twelve chapters, the base for the expected progress
 * of 25 after three chapters and 8 after one.
 */
export const LEVEL1_EPISODES: EpisodeSeed[] = [
  { slug: 'the-lost-kite', title: 'الطائرة الورقية الضائعة', motif: 'kite', hue: 200, lines: ['طارت الطائرة الورقية عاليًا في السماء الزرقاء.', 'هبّت الريح فضاعت الطائرة خلف الشجرة.', 'وجدنا الطائرة الورقية وعدنا فرحين.'] },
  { slug: 'grandma-garden', title: 'حديقة الجدة', motif: 'flower', hue: 120, lines: ['زرنا حديقة الجدة في الصباح.', 'سقينا الأزهار الحمراء والصفراء.', 'قطفت الجدة وردة وأهدتها لنا.'] },
  { slug: 'rainy-day', title: 'يوم ممطر', motif: 'rain', hue: 220, lines: ['الغيوم كثيرة والمطر ينزل.', 'لبسنا المعاطف وحملنا المظلة.', 'قفزنا فوق البرك وضحكنا كثيرًا.'] },
  { slug: 'at-the-market', title: 'في السوق', motif: 'stall', hue: 30, lines: ['ذهبنا مع أبي إلى السوق.', 'اشترينا تفاحًا وبرتقالًا وموزًا.', 'شكرنا البائع وعدنا إلى البيت.'] },
];

/**
 * Level 2 puts a unit above its episodes: each unit becomes one map, and its episodes are the
 * locations on it, in this order. The tests expect forest-trip first, with its locations opening
 * from the gate to the river to the tree.
 */
export const LEVEL2_UNITS: { slug: string; title: string; episodes: EpisodeSeed[] }[] = [
  {
    slug: 'forest-trip',
    title: 'رحلة إلى الغابة',
    episodes: [
      { slug: 'forest-gate', title: 'بوابة الغابة', motif: 'tree', hue: 100, lines: ['وصلنا إلى بوابة الغابة الخضراء.', 'سمعنا العصافير تغني فوق الأشجار.'] },
      { slug: 'forest-river', title: 'نهر الغابة', motif: 'wave', hue: 190, lines: ['في الغابة نهر صغير يجري.', 'رأينا سمكة ملونة تسبح في الماء.'] },
      { slug: 'forest-tree', title: 'الشجرة الكبيرة', motif: 'tree', hue: 80, lines: ['هذه أكبر شجرة في الغابة.', 'جلسنا في ظلها وأكلنا التفاح.'] },
    ],
  },
  {
    slug: 'sea-trip',
    title: 'رحلة إلى البحر',
    episodes: [
      { slug: 'sea-shore', title: 'على الشاطئ', motif: 'wave', hue: 45, lines: ['الرمل دافئ والبحر أزرق.', 'بنينا قلعة كبيرة من الرمل.'] },
      { slug: 'sea-boat', title: 'القارب الأزرق', motif: 'boat', hue: 210, lines: ['ركبنا القارب الأزرق مع الصياد.', 'رفعنا الشراع وسار القارب مع الريح.'] },
      { slug: 'sea-island', title: 'الجزيرة', motif: 'tree', hue: 160, lines: ['وصل القارب إلى جزيرة صغيرة.', 'على الجزيرة نخلة عالية وطيور كثيرة.'] },
    ],
  },
];

/**
 * The two episodes form one chain of chapters: after part 3 of little-rocket comes part 1 of
 * moon-walk. Swapping them would break the links that the tests expect.
 */
export const LEVEL3_EPISODES: EpisodeSeed[] = [
  { slug: 'little-rocket', title: 'الصاروخ الصغير', motif: 'rocket', hue: 260, lines: ['صنعنا صاروخًا صغيرًا من الورق.', 'عددنا: ثلاثة، اثنان، واحد، انطلق!', 'طار الصاروخ نحو النجوم اللامعة.'] },
  { slug: 'moon-walk', title: 'على سطح القمر', motif: 'moon', hue: 240, lines: ['نزلنا على سطح القمر بهدوء.', 'قفزنا قفزات طويلة وخفيفة.', 'رأينا الأرض الزرقاء من بعيد.'] },
];

/**
 * The const assertion keeps the keys and texts as exact, read-only types, with nothing to repeat
 * when a game is added.
 */
export const GAMES = {
  stars: { title: 'عدّ النجوم', description: 'عدّ النجوم في السماء واختر الرقم الصحيح.' },
  letters: { title: 'ابحث عن الحرف', description: 'اضغط على الحرف المطلوب من بين الحروف.' },
  balloons: { title: 'فرقع البالونات', description: 'فرقع أكبر عدد من البالونات ثم اضغط على انتهيت.' },
} as const;

/**
 * Follows the keys of GAMES by itself, at present stars, letters or balloons, so a misspelt key is
 * a compile error.
 */
export type GameKey = keyof typeof GAMES;

/**
 * Keyed by the path of the PDF. Since any string is accepted as a key, a mistyped path compiles
 * and gives undefined at run time, unlike a wrong GameKey. The sheets' own text is English, while
 * the episodes and games are in Arabic.
 */
export const SHEETS: Record<string, { title: string; lines: string[] }> = {
  'activities/sheets/kite.pdf': { title: 'Kite colouring sheet', lines: ['Colour the kite and its tail.', 'Draw the wind around it.'] },
  'activities/sheets/garden.pdf': { title: 'Garden sheet', lines: ['Count the flowers and write the number.', 'Draw one more flower.'] },
  'activities/sheets/rain.pdf': { title: 'Rainy day sheet', lines: ['Join the rain drops to the cloud.', 'Colour the umbrella.'] },
  'activities/sheets/market.pdf': { title: 'Market sheet', lines: ['Draw three fruits in the basket.', 'Colour the stall.'] },
};

export interface DemoLogin {
  /**
   * Has to differ from every other login, because the username column is unique. The tests sign in
   * with several of these names and passwords as written.
   */
  username: string;
  password: string;
  level: 1 | 2 | 3;
  /**
   * Arabic text on the state the account is in, such as hamza's time being used up for the day.
   * Keep it in step with what is seeded for that account.
   */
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
