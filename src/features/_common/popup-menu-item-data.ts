/** An entry of a pop-up menu: the id the menu's handler switches on, and the label shown. */
export interface PopupMenuItemData {
  readonly id: number;
  readonly label: string;
}
