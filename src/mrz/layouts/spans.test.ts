/*
 * Holds two descriptions of the same zones against each other: the positions that the layout
 * tables yield through the span functions, and the segments and check groups of ZONE_TABLES. The
 * tests run for each size in MRZ_SHAPES, so a position moved in one table but not in the other
 * fails here.
 */
import { MRZ_SHAPES } from '../support/sizes';
import type { MrzSize } from '../support/sizes';
import { segment_at, ZONE_TABLES } from '../support/zone-tables';
import { field_spans, names_spans, number_span, personal_span } from './spans';
import { LAYOUT_TABLES } from './tables';

const SIZES = Object.keys(MRZ_SHAPES).map(Number) as MrzSize[];

describe('field spans from the layout tables', () => {
  it.each(SIZES)(
    'size %i: every field lies on the zone and holds no check digit',
    size => {
      const table = ZONE_TABLES[size];
      for (const [line, start, end] of Object.values(field_spans(size))) {
        expect(end).toBeGreaterThan(start);
        for (let pos = start; pos < end; pos++) {
          // A position off the zone gives undefined, which passes this line; the next one catches
          // it.
          expect(segment_at(table, line, pos)?.cls).not.toBe('C');
          expect(segment_at(table, line, pos)).toBeDefined();
        }
      }
    },
  );

  it.each(SIZES)(
    "size %i: the number's and personal number's checks are check places",
    size => {
      // personal_span is undefined for layouts without a personal number.
      const checks = [number_span(size), personal_span(size)].flatMap(s =>
        s ? [s.check] : [],
      );
      for (const [line, pos] of checks) {
        expect(segment_at(ZONE_TABLES[size], line, pos)?.cls).toBe('C');
      }
    },
  );

  it.each(SIZES)('size %i: the names spans are the names fields', size => {
    const names = ZONE_TABLES[size].segments
      .filter(s => s.names)
      .map(s => [s.line, s.start, s.end]);
    expect(names_spans(size)).toEqual(names);
  });

  it.each(SIZES)(
    'size %i: each checked field is a check group of the repair table',
    size => {
      const groups = ZONE_TABLES[size].own.map(g => [g.spans, g.check]);
      // Rows without a check digit drop out, and so does the overall composite; a number_check
      // composite counts as the number's own group.
      const checked = LAYOUT_TABLES[size].steps.flatMap(step =>
        'at' in step && 'check' in step && step.check
          ? [[[step.at], step.check]]
          : step.read === 'composite' && step.flag === 'number_check'
          ? [[step.spans, step.check]]
          : [],
      );
      // Without this, an empty list would pass the loop unnoticed.
      expect(checked.length).toBeGreaterThan(0);
      for (const group of checked) {
        expect(groups).toContainEqual(group);
      }
    },
  );

  it('knows nothing of an unknown size', () => {
    expect(field_spans(9)).toEqual({});
    expect(field_spans(0)).toEqual({});
  });
});
