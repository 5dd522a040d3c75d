/** An English sentence and its Arabic, as `tr` and `pick` take them. */
export type TextPair = readonly [english: string, arabic: string];

/** The sentences that many screens say alike, so that they stay alike. */
export const sharedTexts = {
  somethingWentWrong: ["Something went wrong. Try again.", "حدث خطأ. حاول مرة أخرى."],
  notAllowed: ["Your account may not do this.", "حسابك لا يسمح بهذا."],
  loading: ["Loading", "جارٍ التحميل"],
  tryAgain: ["Try again", "حاول مرة أخرى"],
} as const satisfies Record<string, TextPair>;
