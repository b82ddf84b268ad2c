import { FlipCounter } from "./flip_counter";

/** Hours, minutes and seconds of a total of zero or more seconds. */
export function splitDuration(total: number): { hours: number; minutes: number; seconds: number } {
  const s = Math.max(0, Math.trunc(total));
  return { hours: Math.trunc(s / 3600), minutes: Math.trunc((s % 3600) / 60), seconds: s % 60 };
}

const clockType = { fontFamily: "Roboto, system-ui, sans-serif", fontWeight: 700, fontSize: 14, color: "#5ab464" } as const;

/** The rent clock of the banner: mm:ss, with an hours counter in front once an hour has passed. */
export function BannerClock({ seconds }: { seconds: number }) {
  const parts = splitDuration(seconds);
  return (
    <span style={{ display: "inline-flex", justifyContent: "center" }} data-testid="rent-banner-clock">
      {parts.hours !== 0 && <FlipCounter value={parts.hours} fractionDigits={0} wholeDigits={2} suffix=":" style={clockType} />}
      <FlipCounter value={parts.minutes} fractionDigits={0} wholeDigits={2} suffix=":" style={clockType} />
      <FlipCounter value={parts.seconds} fractionDigits={0} wholeDigits={2} style={clockType} />
    </span>
  );
}
