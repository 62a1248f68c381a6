// The circle's texts, exactly as the programme words them. Some hold double spaces on
// purpose; they collapse when drawn, as in any inline text.

export const CIRCLE_TITLE = 'المقرأة';

/**
 * The daily and booked notices both tell the parent to press the open button, so they only make
 * sense beside a card whose link can be opened.
 */
export const DAILY_MEETING_NOTICE = 'تم تسجيلكم بنجاح في الدرس اليومي، المرجو الضغط على زر فتح الدرس أسفله بالموعد.';
export const TEST_MEETING_NOTICE =
  'تم حجز موعد تحديد مستوى الطالب بالمقرأة،  المرجو الضغط على زر فتح اللقاء بالموعد المحدد.';
export const ONLY_REGISTERED_NOTICE = 'تم تسجيلك بنجاح في المقرأة سيتم التواصل معك لبدء المقرأة اليومية';
export const INVITATION_TEXT =
  'مقرأة لومو تسمح لكم  بالتعلم من طرف نخبة من المعلمين المتخصصين من خلال إحدى الحصص (تلقين، تصحيح تلاوة، حفظ ومراجعة)';
export const BOOK_PLACEMENT_TEXT = 'احجز ميعاد تحديد المستوى';
export const NO_PLACE_TEXT = 'نعتذر إليكم؛ لأن الأماكن مشغولة الآن.';
/**
 * The blanks at the start keep this sentence apart from one drawn before it in the same line; at
 * the start of a block they vanish.
 */
export const LEAVE_DETAILS_TEXT = '  ونرجو ترك بياناتكم  لنتواصل معكم عند توفر المكان... نشكر اهتمامكم ومرحبا بكم في عالم لومو';
export const REGISTER_LABEL = 'سجّل بالمقرأة';

export const CARD_HEADING = 'موعد الحجز الخاص بك';
/**
 * Drawn when the meeting's link is an openable address; BOOK_LABEL takes its place otherwise.
 */
export const OPEN_MEETING_LABEL = 'فتح الدرس بتطبيق زووم';
export const BOOK_LABEL = 'حجز';

export const TEST_MEETING_DIALOG_TITLE = 'سجل للقاء تحديد مستوى الطالب';
/**
 * Stands on its own line above the formatted date in the booking dialog.
 */
export const TEST_MEETING_DIALOG_LINE = 'معاد الحجز';

export const EMAIL_LABEL = 'المرجو إدخال البريد الإلكتروني لولي الأمر';
export const EMAIL_PLACEHOLDER = 'البريد';
export const PHONE_LABEL = 'المرجو إدخال رقم هاتف ولي الأمر';
export const PHONE_PLACEHOLDER = 'رقم الهاتف';
export const SUBMIT_LABEL = 'إتمام';
