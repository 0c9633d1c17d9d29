/**
 * Stands in for the `color` package in every build (see metro.config.js). React Navigation's
 * header pieces ask it a few questions about a colour (is it dark, its alpha, a faded or darker
 * shade); the package answers them with a parser of every CSS notation and converters between a
 * dozen colour models, about 37 KB of the Android bundle and 21 KB (2 KB gzipped) of the web's
 * first download. React Native's own colour parser reads the same CSS colours, and these few
 * lines answer the questions asked, in the package's own words. Two differences nothing drawn
 * shows: a colour given in hsl() is written back in rgb(), and an alpha is kept to 8 bits.
 */
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';
type Channels = readonly [number, number, number];

/** The package's rounding: to one decimal place, as its `string()` does. */
const roundToTenth = (value: number) => Number(value.toFixed(1));
const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== min) {
    if (r === max) hue = (g - b) / delta;
    else if (g === max) hue = 2 + (b - r) / delta;
    else hue = 4 + (r - g) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  let saturation = 0;
  if (max !== min) saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const s = saturation / 100;
  const l = lightness / 100;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    return (l - chroma / 2 + (chroma / 2) * -Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return [channel(0), channel(8), channel(4)];
}

/** Reads a colour as React Native does; the package reads null as black and refuses what it can't read. */
function parse(input: unknown): { channels: Channels; alpha: number } {
  if (input === null || input === undefined) return { channels: [0, 0, 0], alpha: 1 };
  if (typeof input === 'number')
    return { channels: [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], alpha: 1 };
  const processed = typeof input === 'string' ? processColor(input) : null;
  if (typeof processed !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
  // 0xAARRGGBB, signed on Android.
  const argb = processed >>> 0;
  const alphaByte = argb >>> 24;
  return {
    channels: [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
    alpha: alphaByte === 0xff ? 1 : alphaByte / 0xff,
  };
}

class Color {
  constructor(
    private readonly model: Model,
    private readonly channels: Channels,
    private readonly valpha: number,
  ) {}

  private rgb(): Channels {
    return this.model === 'rgb' ? this.channels : hslToRgb(this.channels);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color(this.model, this.channels, Math.max(0, Math.min(1, value)));
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const [hue, saturation, lightness] = this.model === 'hsl' ? this.channels : rgbToHsl(this.channels);
    return new Color('hsl', [hue, saturation, lightness - lightness * ratio], this.valpha);
  }

  isDark(): boolean {
    // The YIQ brightness the package compares.
    const [r, g, b] = this.rgb();
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** As the package writes it, its limits applied after the rounding: the hue wraps, the rest is held in range. */
  string(): string {
    const [a, b, c] = this.channels.map(roundToTenth) as [number, number, number];
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      const [hue, saturation, lightness] = [((a % 360) + 360) % 360, clamp(b, 100), clamp(c, 100)];
      return opaque
        ? `hsl(${hue}, ${saturation}%, ${lightness}%)`
        : `hsla(${hue}, ${saturation}%, ${lightness}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map((value) => Math.round(clamp(value, 255))) as [number, number, number];
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }
}

export type { Color };

/** `Color(value)`, called with or without `new`, as the package is. */
export default function color(input?: unknown): Color {
  const { channels, alpha } = parse(input);
  return new Color('rgb', channels, alpha);
}
