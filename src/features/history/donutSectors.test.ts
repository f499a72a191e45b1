/*
 * Pins the ring's geometry in two steps: how values become angles, and how one set of angles moves
 * into another. The expected angles are written out in full, starting at 90 and ending the turn at
 * 450.
 */
import { describe, expect, it } from 'vitest';
import { donutSectors, sectorsBetween, type DonutSector } from './donutSectors';

const WIN = '#35D881';
const LOSS = '#FF6868';
const GREY = '#3A3A3A';
/**
 * The colour doubles as the name, since donutSectors carries over the colour and the angles alone.
 */
const section = (colour: string, value: number) => ({ name: colour, value, colour });
const sector = (colour: string, startAngle: number, endAngle: number): DonutSector => ({
  colour,
  startAngle,
  endAngle,
});

describe('the ring’s sectors', () => {
  // For 3 against 1, two gaps of 5 leave 350 degrees. Wins take 262.5, from 90 to 352.5; losses
  // start at 357.5 and take 87.5, ending at 445. The last gap closes the turn at 450.
  it.each<[string, ReturnType<typeof section>[], DonutSector[]]>([
    // With two sections the four gaps of 5 degrees leave 350 to share.
    [
      'wins then losses, a gap after each',
      [section(WIN, 3), section(LOSS, 1)],
      [sector(WIN, 90, 352.5), sector(LOSS, 357.5, 445)],
    ],
    ['an even split', [section(WIN, 1), section(LOSS, 1)], [sector(WIN, 90, 265), sector(LOSS, 270, 445)]],
    ['a lone section is the whole ring, with no gap', [section(GREY, 1)], [sector(GREY, 90, 450)]],
    [
      'a section of nothing takes no room and no gap',
      [section(WIN, 4), section(LOSS, 0)],
      [sector(WIN, 90, 450)],
    ],
    ['nothing at all draws nothing', [section(WIN, 0), section(LOSS, 0)], []],
  ])('%s', (_, sections, expected) => {
    expect(donutSectors(sections, 5)).toEqual(expected);
  });
});

describe('the ring between two sets of figures', () => {
  const before = [sector(WIN, 90, 265), sector(LOSS, 270, 445)];
  const after = [sector(WIN, 90, 352.5), sector(LOSS, 357.5, 445)];

  // A new section starts with both angles at 90, so halfway to 352.5 is 221.25. A leaving one runs
  // the other way: 270 and 445 become 180 and 267.5, listed after the sections that stay.
  it.each<[string, DonutSector[], DonutSector[], number, DonutSector[]]>([
    [
      'a first drawing grows from the top',
      [],
      after,
      0.5,
      [sector(WIN, 90, 221.25), sector(LOSS, 223.75, 267.5)],
    ],
    [
      'sections move by their colour',
      before,
      after,
      0.5,
      [sector(WIN, 90, 308.75), sector(LOSS, 313.75, 445)],
    ],
    ['the start is where it was', before, after, 0, before],
    ['the end is the new figures', before, after, 1, after],
    ['a progress past the end holds there', before, after, 2, after],
    [
      'a section that goes shrinks to the top',
      before,
      [sector(WIN, 90, 450)],
      0.5,
      [sector(WIN, 90, 357.5), sector(LOSS, 180, 267.5)],
    ],
    ['and is gone at the end', before, [sector(WIN, 90, 450)], 1, [sector(WIN, 90, 450)]],
  ])('%s', (_, from, to, progress, expected) => {
    expect(sectorsBetween(from, to, progress)).toEqual(expected);
  });
});
