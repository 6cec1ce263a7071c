/**
 * Plain string-only data shapes for a tab bar: its entries and its styling.
 */
export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  spacing: string
  height: string
}
