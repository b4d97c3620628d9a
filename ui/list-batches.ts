/** The rows a long list draws with its first render: a whole first page of ten. */
export const FIRST_BATCH = 10;
