// The longest texts the API takes. The app shows names in two lines and longer texts folded,
// but a name of a megabyte still costs every list that lays it out: such texts never get in.
export const textLimits = {
  /** Shop, product and account names. */
  name: 100,
  /** Shop and product descriptions. */
  description: 2000,
  /** Comments and the owner's replies to them. */
  comment: 2000,
} as const;
