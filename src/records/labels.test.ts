/*
 * Runs each type through all three label functions, so that the table shows where they differ: an
 * unknown type is blank on cards and titles, but a badge shows it as it came.
 */
import { describe, expect, it } from 'vitest';
import { appointmentTitle, appointmentTypeLabel, badgeTypeLabel } from './labels';

describe('appointment labels', () => {
  it.each([
    // type, card label, screen title, badge type
    ['in-person', 'In-Person Demo', 'Demo', 'In-Person Demo'],
    ['virtual', 'Virtual Demo', 'Virtual Demo', 'Virtual Demo'],
    ['installation', 'Installation', 'Installation', 'Installation'],
    ['cancelled', '', '', 'Cancelled'],
    ['roadshow', '', '', 'roadshow'],
    ['constructor', '', '', 'constructor'],
    [undefined, '', '', ''],
  ])('%j reads %j, %j and %j', (type, label, title, badge) => {
    expect([appointmentTypeLabel(type), appointmentTitle(type), badgeTypeLabel(type)]).toEqual([
      label,
      title,
      badge,
    ]);
  });
});
