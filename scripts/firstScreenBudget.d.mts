/**
 * Types the plain script's budget, in KB, for TypeScript that imports it.
 */
export declare const firstScreenBudgetKb: number;
