/** What other areas use of the map area: nothing yet. */
export {}
