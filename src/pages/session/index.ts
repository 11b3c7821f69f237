/** What other areas use of the session area: nothing yet. */
export {}
