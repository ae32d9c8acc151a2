// The app's palette; screens refer to colours only by these names.
export const COLORS = {
  BRAND_COLOR: '#26579d',
  YELLOW: '#ffd101',
  GREEN: '#3eca6b',
  RED: '#e00',
  DANGER: '#f2dede',
  DANGER_TEXT: '#a94442',
  WHITE: '#ffffff',
  GREY_10: '#f5f5f5',
  GREY_20: '#e5e5e5',
  GREY_30: '#ccc',
  GREY_35: '#aaa',
  GREY_40: '#888',
  GREY_60: '#666',
  GREY_70: '#555',
  GREY_80: '#444',
  GREY_90: '#333',
  GREY_95: '#222',
} as const;

export type ColorName = keyof typeof COLORS;
