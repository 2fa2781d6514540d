/** One row of the bottom chooser: its text and the value handed back when it is chosen. */
export interface PopupEntry {
  name: string
  type: string
}
