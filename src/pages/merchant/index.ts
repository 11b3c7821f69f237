/** What other areas use of the merchant area: nothing yet. */
export {}
