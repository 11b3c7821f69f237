/** What other areas use of the coupon area: nothing yet. */
export {}
