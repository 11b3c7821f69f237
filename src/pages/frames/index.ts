/** What other areas use of the frames area: nothing yet. */
export {}
