/** The colours the screens use, by the names the design gives them. */
export const cyan = {
  50: '#E0F7FA',
  100: '#B2EBF2',
  200: '#80DEEA',
  300: '#4DD0E1',
  400: '#26C6DA',
  500: '#00BCD4',
  600: '#00ACC1',
  700: '#0097A7',
  800: '#00838F',
  900: '#006064',
} as const;

export const colors = {
  primary: cyan[500],
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  toastBackground: '#F5F5F5',
  lightBlue: '#42A5F5',
  purple: '#AB47BC',
  deepPurple: '#673AB7',
  deepPurpleAccent: '#7C4DFF',
  deepOrangeAccent: '#FF6E40',
  green: '#4CAF50',
  red: '#F44336',
  orangeAccent: '#FFAB40',
  lightPurple: '#E1BEE7',
  blueGrey: '#607D8B',
} as const;
