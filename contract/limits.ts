/**
 * Limits the server enforces on what a shopper types, as plain values: the client bounds its inputs
 * with the same numbers, so a shopper is stopped while typing rather than refused after sending.
 * Keep this file free of schema code; it is the one contract file the client may import values from.
 */

/** Largest quantity of one cart line; stock limits are checked besides. */
export const MAX_CART_NUM = 9999

/** Longest search word of the goods list. */
export const MAX_KEY_WORD_LENGTH = 100

/** Longest remark of a cart line or an order. */
export const MAX_REMARK_LENGTH = 200

/** Longest bound of the goods list's price range, as typed. */
export const MAX_PRICE_TEXT_LENGTH = 16

/** A positive id as the digits of a route query: what the server takes for an id in text form. */
export const ID_PATTERN = '^[1-9][0-9]{0,15}$'

/** Longest holder's name of a payout account, in characters. */
export const MAX_PAYOUT_NAME_LENGTH = 30

/** Longest payout account number or login, as typed (a bank card's spaces included). */
export const MAX_PAYOUT_ACCOUNT_LENGTH = 50
