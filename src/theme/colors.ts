export const colors = {
  primary: '#1A2B5F',
  primaryLight: '#EEF1FA',
  yellow: '#F9C612',
  yellowLight: '#FEF9D7',
  green: '#25B05B',
  greenLight: '#E8F9EF',
  bg: '#F0F2F5',
  card: '#FFFFFF',
  text: '#18191A',
  textSec: '#6C7A8D',
  border: '#E3E8F0',
  success: '#25B05B',
  successLight: '#E8F9EF',
  danger: '#E04B5A',
  dangerLight: '#FDEDEF',
  overlayDark: 'rgba(0,0,0,0.38)',
  overlayLight: 'rgba(255,255,255,0.14)',
  segmentedBackground: 'rgba(0,0,0,0.05)',
  shadow: '#000000',
} as const;

export type ColorName = keyof typeof colors;
