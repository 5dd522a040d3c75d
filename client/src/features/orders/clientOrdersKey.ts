/** The client's order list's query key; the list asked for early at start watches it too. */
export const clientOrdersKey = ["clientOrders"] as const;
