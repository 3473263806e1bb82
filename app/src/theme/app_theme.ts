/*
 * Turns a colour scheme into the theme that the app and React Navigation use, and holds the
 * ready-made text styles. A scheme goes into `themeData`, which copies its roles, takes single
 * shades from its swatches and adds the button and navigation parts. The text styles are built
 * from the fixed colours instead, so another scheme would not alter them.
 */
import type { Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { brevanDisplayFamily, type BrevanDisplayWeight } from './font_families';

/** A 10-step colour swatch; 500 is the middle value. */
export type Swatch = Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
>;

/**
 * Shade 500 is the one the theme takes for disabled controls.
 */
export const greySwatch: Swatch = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
};

/**
 * Shade 500 becomes the theme's `error` colour. `AppColors.alertRed` is a separate red, so
 * changing this swatch leaves the error text styles as they are.
 */
export const redSwatch: Swatch = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
};

/**
 * The first six arguments are all strings, so the compiler cannot notice two colours given in the
 * wrong order.
 */
export class AppColorScheme {
  constructor(
    readonly primary: string,
    readonly primaryVariant: string,
    readonly secondary: string,
    readonly secondaryVariant: string,
    readonly background: string,
    readonly surface: string,
    readonly disabled: Swatch,
    readonly error: Swatch,
    readonly isDark: boolean,
  ) {}

  /**
   * The six colours repeat `green`, `navy`, `lightBlue`, `teal`, `white` and `surface` of
   * `AppColors`; change both places together. The initialiser runs while the class is being
   * defined, so both swatches must be declared above it.
   */
  static readonly defaultScheme = new AppColorScheme(
    '#97D700',
    '#232F3E',
    '#00A6CF',
    '#006E84',
    '#FFFFFF',
    '#F6F6F6',
    greySwatch,
    redSwatch,
    false,
  );
}

/** Fixed colours used across the screens besides the scheme's roles. */
export const AppColors = {
  green: '#97D700',
  navy: '#232F3E',
  lightBlue: '#00A6CF',
  teal: '#006E84',
  white: '#FFFFFF',
  black: '#000000',
  surface: '#F6F6F6',
  /** Secondary text and icons. */
  grey: '#707070',
  /** Dividers and inactive tabs. */
  lightGrey: '#CBCBCB',
  /** The error style and the bell's dot. */
  alertRed: '#DA0000',
  /** The dialogs' warning icon. */
  pink: '#C84999',
} as const;

/** A BrevanDisplay text style; the weight is carried by the face, not by `fontWeight`. */
export function textStyle(size: number, weight: BrevanDisplayWeight, color: string): TextStyle {
  // Weight 500 gives the family name ending in "-500", while 400 gives the plain name. Setting
  // `fontWeight` as well could make the platform thicken a face that already has its weight.
  return { fontFamily: brevanDisplayFamily(weight), fontSize: size, color };
}

/** Raised-button colours per state. */
export interface ButtonThemeData {
  /**
   * Functions, not plain colours, so that a button can ask again whenever its disabled state
   * changes.
   */
  foreground: (state: { disabled: boolean }) => string;
  background: (state: { disabled: boolean }) => string;
}

export interface AppThemeData {
  colorScheme: {
    primary: string;
    primaryVariant: string;
    secondary: string;
    secondaryVariant: string;
    surface: string;
    background: string;
    /**
     * A single shade, unlike the scheme's own `error`, which is a whole swatch.
     */
    error: string;
    onPrimary: string;
    onSecondary: string;
    onError: string;
    onSurface: string;
    onBackground: string;
    brightness: 'light' | 'dark';
  };
  primaryColor: string;
  primaryColorDark: string;
  accentColor: string;
  disabledColor: string;
  dividerColor: string;
  unselectedWidgetColor: string;
  elevatedButtonTheme: ButtonThemeData;
  pickerTextStyle: TextStyle;
  /** The same look for React Navigation's containers and headers. */
  navigation: Theme;
}

export class AppTheme {
  static readonly scheme = AppColorScheme.defaultScheme;

  static readonly body1 = textStyle(16, 300, AppColors.navy);
  static readonly header1 = textStyle(32, 500, AppColors.navy);
  static readonly header2 = textStyle(24, 500, AppColors.navy);
  static readonly header3 = textStyle(24, 400, AppColors.navy);
  /** Declared for symmetry; no screen depends on its look. */
  static readonly header4 = textStyle(20, 500, AppColors.navy);
  static readonly header5 = textStyle(16, 500, AppColors.navy);
  static readonly header6 = textStyle(16, 200, AppColors.teal);
  static readonly headerError = textStyle(16, 500, AppColors.alertRed);
  static readonly title = textStyle(16, 700, AppColors.navy);
  static readonly subTitle = textStyle(12, 300, AppColors.navy);
  static readonly bodycard = textStyle(12, 200, AppColors.grey);
  static readonly bodycard1 = textStyle(11, 200, AppColors.grey);
  static readonly profileLabel = textStyle(14, 200, AppColors.grey);
  static readonly dashboardCardTitle = textStyle(14, 700, AppColors.navy);

  /**
   * With the default scheme, a disabled button gets #9E9E9E and an enabled one #97D700.
   */
  static getButtonColorFromState(state: { disabled: boolean }, scheme = AppTheme.scheme): string {
    return state.disabled ? scheme.disabled[500] : scheme.primary;
  }

  /**
   * The background function keeps the scheme given here, so callers later pass only the state. The
   * foreground ignores the state and is white for disabled buttons too.
   */
  static elevatedButtonThemeData(scheme = AppTheme.scheme): ButtonThemeData {
    return {
      foreground: () => AppColors.white,
      background: (state) => AppTheme.getButtonColorFromState(state, scheme),
    };
  }

  /**
   * The "on" colours, the accent, the picker text and the notification colour come from
   * `AppColors` and stay the same for any scheme. The navigation fonts keep `fontWeight` at
   * 'normal' because the family already carries the weight; `heavy` shares the 700 face, the
   * heaviest that `BrevanDisplayWeight` allows.
   */
  static themeData(scheme: AppColorScheme): AppThemeData {
    return {
      colorScheme: {
        primary: scheme.primary,
        primaryVariant: scheme.primaryVariant,
        secondary: scheme.secondary,
        secondaryVariant: scheme.secondaryVariant,
        surface: scheme.surface,
        background: scheme.background,
        error: scheme.error[500],
        onPrimary: AppColors.white,
        onSecondary: AppColors.white,
        onError: AppColors.white,
        onSurface: AppColors.black,
        onBackground: AppColors.black,
        brightness: scheme.isDark ? 'dark' : 'light',
      },
      primaryColor: scheme.primary,
      primaryColorDark: scheme.primaryVariant,
      accentColor: AppColors.navy,
      disabledColor: scheme.disabled[500],
      dividerColor: 'transparent',
      unselectedWidgetColor: AppColors.navy,
      elevatedButtonTheme: AppTheme.elevatedButtonThemeData(scheme),
      pickerTextStyle: textStyle(20, 400, AppColors.navy),
      navigation: {
        dark: scheme.isDark,
        colors: {
          primary: scheme.primary,
          background: scheme.background,
          card: scheme.background,
          text: scheme.primaryVariant,
          border: 'transparent',
          notification: AppColors.alertRed,
        },
        fonts: {
          regular: { fontFamily: brevanDisplayFamily(400), fontWeight: 'normal' },
          medium: { fontFamily: brevanDisplayFamily(500), fontWeight: 'normal' },
          bold: { fontFamily: brevanDisplayFamily(700), fontWeight: 'normal' },
          heavy: { fontFamily: brevanDisplayFamily(700), fontWeight: 'normal' },
        },
      },
    };
  }

  /**
   * Built once when the module loads, so each render of the shell hands the navigation container
   * the same theme object.
   */
  static readonly defaultThemeData = AppTheme.themeData(AppColorScheme.defaultScheme);
}
