/** What other areas use of the service area: nothing yet. */
export {}
