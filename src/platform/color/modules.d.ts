// Neither package ships types; only what the web colour stand-in and its test use.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: string | number): number | null;
}

declare module 'color' {
  interface ColorInstance {
    alpha(): number;
    alpha(value: number): ColorInstance;
    fade(ratio: number): ColorInstance;
    darken(ratio: number): ColorInstance;
    lighten(ratio: number): ColorInstance;
    rgb(): ColorInstance;
    isDark(): boolean;
    isLight(): boolean;
    string(): string;
  }
  export default function Color(input: string): ColorInstance;
}
