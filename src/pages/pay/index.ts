/** What other areas use of the pay area: nothing yet. */
export {}
