/** What other areas use of the order area: nothing yet. */
export {}
