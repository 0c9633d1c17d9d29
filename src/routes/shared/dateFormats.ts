/**
 * Date and time formatters, made once per locale, options and time zone, and kept: making one
 * costs far more than formatting with it, and a big route's screens format hundreds of times a
 * redraw.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The phone's time zone as its offsets now and in winter and summer: a formatter follows the zone
 * it was made in, so a phone moved to another zone gets new ones. Zones with all three offsets
 * alike differ only on the days one of them changes its clocks.
 */
function zoneOffsets(): string {
  const now = new Date();
  const year = now.getFullYear();
  return `${now.getTimezoneOffset()}/${new Date(year, 0, 1).getTimezoneOffset()}/${new Date(year, 6, 1).getTimezoneOffset()}`;
}

/** The formatter of `locale` (undefined: the phone's) with `options`, in the phone's time zone. */
export function dateTimeFormat(locale: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${JSON.stringify(options)}|${zoneOffsets()}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}
