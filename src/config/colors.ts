export const Color_me = {
  /** The shop's green (ARGB 0xFF559349), for app bars and buttons. */
  main: '#559349',
} as const;

export const Colors = {
  red: '#F44336',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
} as const;
