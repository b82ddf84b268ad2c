import { useEffect, useRef, useState, type CSSProperties } from "react";
import { cssColor, Palette, withOpacity } from "../theme/palette";
import { useAppTheme } from "../theme/use_app_theme";
import { dialCountryList, initialDialCountry, offeredDialCountries, type DialCountryEntry } from "./dial_countries";
import { Layer } from "./layer";
import styles from "./country_code_picker.module.css";

export interface CountryCodePickerProps {
  /** Called with the country shown: once when the picker is made and again after each pick. */
  onCountry: (country: DialCountryEntry) => void;
  countries?: readonly string[];
  initial?: string;
}

/**
 * The flag and dialling code of the phone forms in a 40-high box. It reports every country it shows,
 * so the form always sends the one on screen; with a single country there is nothing to pick.
 */
export function CountryCodePicker({ onCountry, countries = offeredDialCountries, initial = initialDialCountry }: CountryCodePickerProps) {
  const theme = useAppTheme();
  const [list] = useState(() => dialCountryList(countries));
  const [current, setCurrent] = useState<DialCountryEntry | undefined>(() => list.find((c) => c.code === initial) ?? list[0]);
  const [open, setOpen] = useState(false);
  const report = useRef(onCountry);
  report.current = onCountry;

  useEffect(() => {
    if (current) report.current(current);
  }, [current]);

  if (!current) return null;
  const dark = theme.isDark;
  const text = cssColor(dark ? Palette.white : Palette.black);
  // The list is drawn in the screen's layer, away from the box: it takes the box's ink with it.
  const ink = { color: text, "--picker-line": cssColor(withOpacity(Palette.grey, 0.25)) } as CSSProperties;
  const label = (
    <>
      <span className={styles.flag} aria-hidden>
        {current.flag}
      </span>
      <span>{`+${current.dialCode}`}</span>
    </>
  );
  return (
    <div className={styles.box} data-testid="country-picker" data-country={current.code} style={ink}>
      {list.length > 1 ? (
        <button type="button" className={styles.current} aria-label={current.name} onClick={() => setOpen(true)}>
          {label}
        </button>
      ) : (
        <span className={styles.current} aria-label={current.name}>
          {label}
        </span>
      )}
      {open ? (
        <Layer onBack={() => setOpen(false)}>
          <div className={styles.scrim} style={ink} onClick={() => setOpen(false)}>
            <div className={styles.list} role="listbox" style={{ background: cssColor(dark ? Palette.cardDark : Palette.white) }}>
              {list.map((country) => (
                <button
                  key={country.code}
                  type="button"
                  role="option"
                  aria-selected={country.code === current.code}
                  className={styles.row}
                  onClick={() => {
                    setCurrent(country);
                    setOpen(false);
                  }}
                >
                  <span className={styles.flag} aria-hidden>
                    {country.flag}
                  </span>
                  <span>{country.name}</span>
                  <span className={styles.code}>{`+${country.dialCode}`}</span>
                </button>
              ))}
            </div>
          </div>
        </Layer>
      ) : null}
    </div>
  );
}
