// Colours that stay the same on both palettes: the signal colours of buttons,
// amounts owed and stock moves, the screen dimmers behind sheets and camera
// covers, and the fixed black on white of codes a scanner reads. Anything that
// should follow the light / dark switch is a palette token instead.
export const colours = Object.freeze({
  /** Primary and sheet buttons, the cart's "+" and edit pencil. */
  brand: '#007FFF',
  /** The floating cart button, drawn over the list it floats on. */
  brandTranslucent: 'rgba(0,127,255,0.8)',
  /** Amounts owed, low stock, removing and disabling. */
  danger: '#EF5350',
  /** The finished sale's tick. */
  success: '#22B573',
  /** Stock and money coming in (the product history). */
  rise: '#28BC9A',
  /** Close buttons and the camera refusal's text. */
  muted: '#7A7F88',
  /** The stock badge of a product without a stock count. */
  mutedLight: '#979797',
  /** The stock badge's ring when stock is not low. */
  ring: '#D9D9D9',
  /** The pale grey of an empty picker's text. */
  pale: '#A1A5AC',
  /** Panels that stay light on both palettes (the stock badge, the print methods). */
  panel: '#F6F6F6',
  /** Text on those panels and the product form's scan button. */
  ink: '#333333',
  /** The dashboard chart: sales (expenses are `danger`), and its grid when the palette has none. */
  chartSales: '#4FA6FF',
  chartGrid: '#C0D9F3',
  /** The frame of the dashboard's totals strip. */
  totalsFrame: '#a1a5acb8',
  /** Row rules of the order lists where the screen lays no palette colour over them. */
  divider: '#DADADA',
  /** The rules above and below an order's totals. */
  rule: '#555555',
  white: '#ffffff',
  black: '#000000',
  /** Behind a sheet or a dialog. */
  scrim: 'rgba(0,0,0,0.8)',
  /** Over a paused camera. */
  scrimCamera: 'rgba(0,0,0,0.5)',
  /** Behind the "Tap to Scan" of the cart's paused camera. */
  scrimButton: 'rgba(0,0,0,0.6)',
});

export type ColourName = keyof typeof colours;
