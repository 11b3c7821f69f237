/** What other areas use of the local-services area: nothing yet. */
export {}
