/** Parameters and answers of the dictionaries. */

export interface DataItemParams {
  dataItemCode: string
}

/** One row of a server dictionary as the server sends it. */
export interface DataItemRow {
  ItemName: string
  ItemValue: string
  Explain?: string
  ItemDetailId?: string | number
  [field: string]: unknown
}
