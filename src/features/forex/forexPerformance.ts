import { asMap, type JsonMap } from '../../core/api/readers';
import { numberValue } from '../performance/performanceFigures';
import { engineMessageOf, forexFlag } from './forexStatus';

// The public figures of one forex line.

export interface ForexPerformance {
  serviceAvailable: boolean;
  engineMessage: string | null;
  /** The line's bucket, carrying the period of the whole answer. */
  bucket: JsonMap;
}

/** The bucket of `accessClass`, with the top-level range in place of any of its own. */
export function forexPerformanceOf(body: unknown, accessClass: string): ForexPerformance {
  const record = asMap(body);
  const bucket: JsonMap = { ...asMap(asMap(record.buckets)[accessClass]) };
  delete bucket.range_start_utc;
  delete bucket.range_end_utc;
  if (record.range_start_utc !== undefined) bucket.range_start_utc = record.range_start_utc;
  if (record.range_end_utc !== undefined) bucket.range_end_utc = record.range_end_utc;
  return {
    serviceAvailable: forexFlag(record.service_available),
    engineMessage: engineMessageOf(record),
    bucket,
  };
}

/** A return in R with exactly one decimal and the ordinary minus sign. */
export function riskText(record: JsonMap, field: string): { text: string; negative: boolean } {
  const amount = numberValue(record, field);
  return { text: `${amount.toFixed(1)} R`, negative: amount < 0 };
}
