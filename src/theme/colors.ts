// One value each; the palette's older names below share them.
const success = '#25B05B';
const successLight = '#E8F9EF';

export const colors = {
  primary: '#1A2B5F',
  primaryLight: '#EEF1FA',
  yellow: '#F9C612',
  yellowLight: '#FEF9D7',
  /** The same colour as `success`, kept by its palette name; draw with `success`. */
  green: success,
  greenLight: successLight,
  bg: '#F0F2F5',
  card: '#FFFFFF',
  text: '#18191A',
  textSec: '#6C7A8D',
  border: '#E3E8F0',
  success,
  successLight,
  danger: '#E04B5A',
  dangerLight: '#FDEDEF',
  overlayDark: 'rgba(0,0,0,0.38)',
  overlayLight: 'rgba(255,255,255,0.14)',
  segmentedBackground: 'rgba(0,0,0,0.05)',
  shadow: '#000000',

  // Text on the pale badges: the light fills above are too weak to carry
  // their own hue as text colour.
  amberText: '#7A5A00',
  successText: '#1B7A43',
  dangerText: '#B3261E',

  // Greys for muted tags and for controls that cannot be used right now.
  mutedBackground: '#EEF0F3',
  // textSec reads below 4.5:1 on these greys; a darker grey of its family clears it.
  textMuted: '#5B6778',
  mutedTagBackground: '#F3F4F6',
  mutedBorder: '#E6E8EC',
  textDisabled: '#9AA3AF',
  iconIdle: '#1B1E28',
  iconDisabled: '#A0A8B8',
  buttonDisabledBackground: '#F3F5F8',

  // Over photos and the dark brand bands: translucent layers and white text
  // at the strengths each place needs.
  photoShade: 'rgba(0,0,0,0.28)',
  viewerOverlay: '#05060A',
  onDarkSubtle: 'rgba(255,255,255,0.16)',
  onDarkBadgeSoft: 'rgba(255,255,255,0.18)',
  onDarkBadge: 'rgba(255,255,255,0.2)',
  onDarkFaint: 'rgba(255,255,255,0.5)',
  onDarkMuted: 'rgba(255,255,255,0.75)',
  onDarkSecondary: 'rgba(255,255,255,0.8)',
  onDarkText: 'rgba(255,255,255,0.85)',
  successOnDark: 'rgba(37,176,91,0.4)',
  dangerOnDark: 'rgba(224,75,90,0.4)',
  dangerBadgeOnDark: 'rgba(224,75,90,0.35)',
} as const;
