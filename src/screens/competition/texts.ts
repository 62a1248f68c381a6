/** What the hub (and the prizes page) say when the server answers that there is no competition now. */
export const NO_COMPETITION_TEXT = 'لا توجد مسابقة حالية';
