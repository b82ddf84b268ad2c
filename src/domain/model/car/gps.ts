/**
 * Holds a latitude and longitude that may each be null on its own; a 0 stays 0.
 */
export interface GpsFields {
  lat: number | null;
  lon: number | null;
}

const noFields: Partial<GpsFields> = {};

/** A position in degrees. */
export class Gps implements GpsFields {
  lat: number | null;
  lon: number | null;

  constructor(fields: Partial<GpsFields> = noFields) {
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
  }
}
