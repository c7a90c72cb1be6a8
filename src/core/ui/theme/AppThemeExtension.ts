// The app-bar look of the form-like pages (contacts, sign-in, sign-up): flat, see-through, black icons.
import { type Argb, lerpArgb } from './Argb';

/** An icon theme that sets only the icon colour. */
export interface IconThemeData {
  readonly color: Argb;
}

export interface AppThemeExtensionValues {
  readonly appBarElevation: number;
  readonly appBarBackgroundColor: Argb;
  readonly appBarIconTheme: IconThemeData;
}

export class AppThemeExtension implements AppThemeExtensionValues {
  readonly appBarElevation: number;
  readonly appBarBackgroundColor: Argb;
  readonly appBarIconTheme: IconThemeData;

  constructor(values: AppThemeExtensionValues) {
    this.appBarElevation = values.appBarElevation;
    this.appBarBackgroundColor = values.appBarBackgroundColor;
    this.appBarIconTheme = { color: values.appBarIconTheme.color };
    Object.freeze(this);
  }

  copyWith(values: Partial<AppThemeExtensionValues>): AppThemeExtension {
    return new AppThemeExtension({
      appBarElevation: values.appBarElevation ?? this.appBarElevation,
      appBarBackgroundColor: values.appBarBackgroundColor ?? this.appBarBackgroundColor,
      appBarIconTheme: values.appBarIconTheme ?? this.appBarIconTheme,
    });
  }

  /** The extension a fraction t of the way to `other`; without `other`, this one unchanged. */
  lerp(other: AppThemeExtension | undefined, t: number): AppThemeExtension {
    if (other === undefined) return this;
    return new AppThemeExtension({
      appBarElevation: this.appBarElevation + (other.appBarElevation - this.appBarElevation) * t,
      appBarBackgroundColor: lerpArgb(this.appBarBackgroundColor, other.appBarBackgroundColor, t),
      appBarIconTheme: { color: lerpArgb(this.appBarIconTheme.color, other.appBarIconTheme.color, t) },
    });
  }
}

export const appThemeExtension = new AppThemeExtension({
  appBarElevation: 0,
  appBarBackgroundColor: 0x00000000,
  appBarIconTheme: { color: 0xff000000 },
});
