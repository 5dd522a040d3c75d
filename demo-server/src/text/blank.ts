/**
 * What shows nothing: white space, controls, format characters (zero-width space and joiners,
 * direction marks and overrides) and the other characters that are ignored when drawn
 * (fillers, variation selectors), and the blank Braille pattern.
 */
const unseen = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** Whether a name or an address shows nothing at all, and so counts as not given. */
export const isBlank = (text: string): boolean => text.replace(unseen, "") === "";
