/*
 * Holds a location fix as a record and renders it as one line of text.
 */
import { anyText, real, record } from './codec';

/**
 * Each call builds a fresh descriptor, with 0 covering the new, absent and null cases alike.
 */
const coordinate = () => real({ def: 0, orAbsent: 0, orNull: 0 });
const place = () => anyText({ def: '', orAbsent: '', orNull: '' });

/**
 * Whole numbers keep one decimal: 120 gives "120.0", 30.25 stays "30.25" and null gives "null".
 */
function logNumber(n: number | null): string {
  return n !== null && Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The last location fix, stored under "LocationInfo"; a missing value reads as 0.0 or empty text. */
export class LocationInfo extends record<LocationInfo>()('LocationInfo', {
  longitude: coordinate(),
  latitude: coordinate(),
  provinceOfGPS: place(),
  cityOfGPS: place(),
  street: place(),
  addrStr: place(),
}) {
  override toString(): string {
    return (
      `LocationInfo{longitude: ${logNumber(this.longitude)}, latitude: ${logNumber(this.latitude)}, ` +
      `provinceOfGPS: ${this.provinceOfGPS}, cityOfGPS: ${this.cityOfGPS}, street: ${this.street}, addrStr: ${this.addrStr}}`
    );
  }
}
