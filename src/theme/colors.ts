export type ColorScheme = 'light' | 'dark';

/** A token's value in each scheme; a row without one of them does not compile. */
type SchemeValues = Readonly<Record<ColorScheme, string>>;

// One value each; the palette's older names below share them.
const success = { light: '#25B05B', dark: '#4CC47A' };
const successLight = { light: '#E8F9EF', dark: '#16342A' };
const BRAND_BLUE = '#1A2B5F';
const WHITE = '#FFFFFF';

/**
 * The app's colours by name, light and dark side by side. The light column is the brand
 * palette as drawn; the dark one keeps each role: dark surfaces, light text, the brand
 * blue lifted so that it still reads as text and as a fill, and the badge, chip, toast and
 * notice pairs chosen so that every text reaches 4.5:1 on what it sits on, and every
 * control's edge and the focus ring 3:1.
 */
const PALETTE = {
  primary: { light: BRAND_BLUE, dark: '#8FA9FA' },
  primaryLight: { light: '#EEF1FA', dark: '#253257' },
  yellow: { light: '#F9C612', dark: '#F9C612' },
  yellowLight: { light: '#FEF9D7', dark: '#3A3115' },
  /** The same colour as `success`, kept by its palette name; draw with `success`. */
  green: success,
  greenLight: successLight,
  bg: { light: '#F0F2F5', dark: '#0F1217' },
  /** Cards, sheets, headers and bars; also the text on a `primary` or `successText` fill. */
  card: { light: WHITE, dark: '#1A1E26' },
  text: { light: '#18191A', dark: '#ECEEF2' },
  textSec: { light: '#6C7A8D', dark: '#A4AEBE' },
  /** Separators and the edges of cards, which mark no control. */
  border: { light: '#E3E8F0', dark: '#353B47' },
  /** The edge that shows where a control is: chips, fields, outlined rows. */
  outline: { light: '#E3E8F0', dark: '#6B7487' },
  /** The search field's edge at rest: in light its fill alone sets it off the header. */
  fieldBorder: { light: '#F0F2F5', dark: '#6B7487' },
  success,
  successLight,
  danger: { light: '#E04B5A', dark: '#FF808C' },
  dangerLight: { light: '#FDEDEF', dark: '#3E1D24' },
  overlayDark: { light: 'rgba(0,0,0,0.38)', dark: 'rgba(0,0,0,0.38)' },
  overlayLight: { light: 'rgba(255,255,255,0.14)', dark: 'rgba(255,255,255,0.14)' },
  segmentedBackground: { light: 'rgba(0,0,0,0.05)', dark: 'rgba(255,255,255,0.08)' },
  /** The bottom sheet's drag handle. */
  handle: { light: 'rgba(0,0,0,0.75)', dark: 'rgba(255,255,255,0.6)' },
  /** The chosen option raised out of a segmented track. */
  raised: { light: WHITE, dark: '#363C48' },
  shadow: { light: '#000000', dark: '#000000' },

  // The brand band stays the brand's own blue in both schemes (the splash, the heroes),
  // and so does the white drawn on it, on photos and in the photo viewer.
  brand: { light: BRAND_BLUE, dark: BRAND_BLUE },
  onBrand: { light: WHITE, dark: WHITE },

  // Text on the pale badges: the light fills above are too weak to carry
  // their own hue as text colour.
  amberText: { light: '#7A5A00', dark: '#F3D27A' },
  successText: { light: '#1B7A43', dark: '#7FDCA2' },
  dangerText: { light: '#B3261E', dark: '#FFA3AC' },

  // Greys for muted tags and for controls that cannot be used right now.
  mutedBackground: { light: '#EEF0F3', dark: '#272C35' },
  // textSec reads below 4.5:1 on these greys; a darker grey of its family clears it.
  textMuted: { light: '#5B6778', dark: '#B1BAC7' },
  mutedTagBackground: { light: '#F3F4F6', dark: '#242831' },
  mutedBorder: { light: '#E6E8EC', dark: '#343944' },
  textDisabled: { light: '#9AA3AF', dark: '#7D8696' },
  iconIdle: { light: '#1B1E28', dark: '#E6E8EC' },
  iconDisabled: { light: '#A0A8B8', dark: '#5A6170' },
  buttonDisabledBackground: { light: '#F3F5F8', dark: '#232730' },

  // Over photos and the dark brand bands: translucent layers and white text
  // at the strengths each place needs, the same in both schemes.
  photoShade: { light: 'rgba(0,0,0,0.28)', dark: 'rgba(0,0,0,0.28)' },
  viewerOverlay: { light: '#05060A', dark: '#05060A' },
  /** A pale fill on them: the heroes' badges, the photo viewer's buttons, the splash's track. */
  onDarkFill: { light: 'rgba(255,255,255,0.18)', dark: 'rgba(255,255,255,0.18)' },
  onDarkFaint: { light: 'rgba(255,255,255,0.5)', dark: 'rgba(255,255,255,0.5)' },
  onDarkMuted: { light: 'rgba(255,255,255,0.75)', dark: 'rgba(255,255,255,0.75)' },
  onDarkSecondary: { light: 'rgba(255,255,255,0.8)', dark: 'rgba(255,255,255,0.8)' },
  onDarkText: { light: 'rgba(255,255,255,0.85)', dark: 'rgba(255,255,255,0.85)' },
  successOnDark: { light: 'rgba(37,176,91,0.4)', dark: 'rgba(37,176,91,0.4)' },
  dangerOnDark: { light: 'rgba(224,75,90,0.4)', dark: 'rgba(224,75,90,0.4)' },
  dangerBadgeOnDark: { light: 'rgba(224,75,90,0.35)', dark: 'rgba(224,75,90,0.35)' },
} as const satisfies Record<string, SchemeValues>;

export type ColorName = keyof typeof PALETTE;

export type Palette = Readonly<Record<ColorName, string>>;

function paletteOf(scheme: ColorScheme): Palette {
  return Object.fromEntries(Object.entries(PALETTE).map(([name, values]) => [name, values[scheme]])) as Palette;
}

export const palettes: Readonly<Record<ColorScheme, Palette>> = { light: paletteOf('light'), dark: paletteOf('dark') };

/**
 * The light scheme's colours, for what is drawn outside the screens (the web page, the
 * manifest) and for tests. Screens read theirs through `useColors` or `makeStyles`.
 */
export const colors = palettes.light;
