// The most JavaScript (KB, gzip) the first screen may load: the entry, the chunks index.html
// preloads with it, about 10 % above what it loads today (126.0 KB), so a growth shows at once.
export const firstScreenBudgetKb = 138;
