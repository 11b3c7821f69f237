/** What other areas use of the mine area: nothing yet. */
export {}
