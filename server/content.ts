// The demo content, drawn and written by us. Slugs and ids derived from them stay stable
// across resets, so the client's tests and pictures can name them.

export interface EpisodeSeed {
  slug: string;
  title: string;
  motif: string;
  hue: number;
  stream: string;
  chapters: number;
}

export const ORDINALS = ['الأول', 'الثاني', 'الثالث', 'الرابع'];

export const LEVEL1_EPISODES: EpisodeSeed[] = [
  { slug: 'the-lost-kite', title: 'الطائرة الورقية الضائعة', motif: 'kite', hue: 200, stream: 'garden', chapters: 3 },
  { slug: 'grandma-garden', title: 'حديقة الجدة', motif: 'flower', hue: 120, stream: 'garden', chapters: 3 },
  { slug: 'rainy-day', title: 'يوم ممطر', motif: 'rain', hue: 220, stream: 'sea', chapters: 3 },
  { slug: 'at-the-market', title: 'في السوق', motif: 'stall', hue: 30, stream: 'sea', chapters: 3 },
];

export const LEVEL2_UNITS: { slug: string; title: string; episodes: EpisodeSeed[] }[] = [
  {
    slug: 'forest-trip',
    title: 'رحلة إلى الغابة',
    episodes: [
      { slug: 'forest-gate', title: 'بوابة الغابة', motif: 'tree', hue: 100, stream: 'garden', chapters: 2 },
      { slug: 'forest-river', title: 'نهر الغابة', motif: 'wave', hue: 190, stream: 'sea', chapters: 2 },
      { slug: 'forest-tree', title: 'الشجرة الكبيرة', motif: 'tree', hue: 80, stream: 'garden', chapters: 2 },
    ],
  },
  {
    slug: 'sea-trip',
    title: 'رحلة إلى البحر',
    episodes: [
      { slug: 'sea-shore', title: 'على الشاطئ', motif: 'wave', hue: 45, stream: 'sea', chapters: 2 },
      { slug: 'sea-boat', title: 'القارب الأزرق', motif: 'boat', hue: 210, stream: 'sea', chapters: 2 },
      { slug: 'sea-island', title: 'الجزيرة', motif: 'tree', hue: 160, stream: 'garden', chapters: 2 },
    ],
  },
];

export const LEVEL3_EPISODES: EpisodeSeed[] = [
  { slug: 'little-rocket', title: 'الصاروخ الصغير', motif: 'rocket', hue: 260, stream: 'space', chapters: 3 },
  { slug: 'moon-walk', title: 'على سطح القمر', motif: 'moon', hue: 240, stream: 'space', chapters: 3 },
];

export const GAMES = {
  stars: { title: 'عدّ النجوم', description: 'عدّ النجوم في السماء واختر الرقم الصحيح.' },
  letters: { title: 'ابحث عن الحرف', description: 'اضغط على الحرف المطلوب من بين الحروف.' },
  balloons: { title: 'فرقع البالونات', description: 'فرقع أكبر عدد من البالونات ثم اضغط على انتهيت.' },
} as const;

export type GameKey = keyof typeof GAMES;

export const SHEETS: Record<string, { title: string; lines: string[] }> = {
  'activities/sheets/kite.pdf': { title: 'Kite colouring sheet', lines: ['Colour the kite and its tail.', 'Draw the wind around it.'] },
  'activities/sheets/garden.pdf': { title: 'Garden sheet', lines: ['Count the flowers and write the number.', 'Draw one more flower.'] },
  'activities/sheets/rain.pdf': { title: 'Rainy day sheet', lines: ['Join the rain drops to the cloud.', 'Colour the umbrella.'] },
  'activities/sheets/market.pdf': { title: 'Market sheet', lines: ['Draw three fruits in the basket.', 'Colour the stall.'] },
};

export interface DemoLogin {
  username: string;
  password: string;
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
