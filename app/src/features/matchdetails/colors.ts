/** Material colour shades the match centre is drawn with. */
export const material = {
  blueAccent: '#448AFF',
  blue: '#2196F3',
  blue900: '#0D47A1',
  blueGrey: '#607D8B',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey700: '#616161',
  grey: '#9E9E9E',
  green: '#4CAF50',
  red: '#F44336',
  red100: '#FFCDD2',
  orange: '#FF9800',
  amber: '#FFC107',
  deepPurple100: '#D1C4E9',
};
