/*
 * Checks the attendance rules as plain functions, with no screen or backend. The tests follow the
 * path a page's data takes: records become keyed rows, the rows give the starting statuses and the
 * groups, and rows plus edited statuses become the entries of a save. The row keys tie these steps
 * together, so several tests change the status map by key and then look at the result.
 */
import { describe, expect, it } from 'vitest';
import {
  _groupedRecords,
  buildEntries,
  classDateToLocal,
  initialStatuses,
  keyedRows,
  recordsForNewDate,
  type AttendanceRow,
} from './attendanceRules.ts';

/**
 * Defaults describe a valid present student; extra is spread last, so a test names just the fields
 * it is about.
 */
const row = (enrollmentId: string, lastName: string, extra: Partial<AttendanceRow> = {}): AttendanceRow => ({
  enrollmentId,
  studentNumber: `FE${enrollmentId}`,
  firstName: 'Ada',
  lastName,
  programName: 'Computer Science',
  status: 'present',
  notes: '',
  ...extra,
});

describe('the rows of a date', () => {
  it('reads absent in any case as absent and everything else as present; a later record of an enrollment wins', () => {
    const rows = keyedRows([
      row('1', 'A', { status: 'ABSENT' }),
      row('2', 'B', { status: 'late' }),
      row('3', 'C', { status: '' }),
      row('4', 'D', { status: 'Absent' }),
      row('4', 'D', { status: 'excused' }),
    ]);
    // Spreading the map also checks its order. Enrollment 4 comes twice, first Absent and then
    // excused: the second write replaces the value, so it ends as present under a single key.
    expect([...initialStatuses(rows)]).toEqual([
      ['id:1', 'absent'],
      ['id:2', 'present'],
      ['id:3', 'present'],
      ['id:4', 'present'],
    ]);
  });

  it('groups by trimmed programme, case kept, titles and names in lower-cased order', () => {
    const groups = _groupedRecords(
      keyedRows([
        row('1', 'okafor', { programName: '  Physics ' }),
        row('2', 'Bello', { programName: 'physics' }),
        row('3', 'Zubair', { programName: '' }),
        row('4', 'Adamu', { programName: 'Physics' }),
        row('5', 'Musa', { programName: '   ', firstName: 'b' }),
        row('6', 'musa', { programName: 'x', firstName: 'A' }),
        row('7', 'Musa', { programName: ' ', firstName: 'a' }),
      ]),
    );
    // Blank programme names of any width fall into "Other Programs". Physics and physics are equal
    // once lower-cased, so the stable sort leaves them in the order they were first met. The two
    // Musa rows tie on last name and are settled by first name, a before b.
    expect(groups.map((g) => [g.title, g.rows.map((r) => `${r.record.lastName} ${r.record.firstName}`)])).toEqual([
      ['Other Programs', ['Musa a', 'Musa b', 'Zubair Ada']],
      ['Physics', ['Adamu Ada', 'okafor Ada']],
      ['physics', ['Bello Ada']],
      ['x', ['musa A']],
    ]);
  });
});

describe('the entries of a save', () => {
  it('starts a new date with every student present and sends the received order with notes unchanged', () => {
    const records = recordsForNewDate([
      { enrollmentId: '9', studentNumber: 'FE9', firstName: 'Zara', lastName: 'Zubair' },
      { enrollmentId: '3', studentNumber: 'FE3', firstName: 'Ada', lastName: 'Adamu', programName: 'Physics' },
    ]);
    expect(records.map((r) => [r.programName, r.status, r.notes])).toEqual([
      ['', 'present', ''],
      ['Physics', 'present', ''],
    ]);
    const rows = keyedRows([...records, row('5', 'Okafor', { notes: 'left early' })]);
    // The starting map is typed as read-only, so edits are made on a copy.
    const statuses = new Map(initialStatuses(rows));
    statuses.set('id:3', 'absent');
    // Removing the key shows the fallback: a row with no status is sent as present, and its note
    // still goes along.
    statuses.delete('id:5');
    expect(buildEntries(rows, statuses)).toEqual({
      ok: true,
      entries: [
        { enrollment_id: '9', status: 'present', notes: '' },
        { enrollment_id: '3', status: 'absent', notes: '' },
        { enrollment_id: '5', status: 'present', notes: 'left early' },
      ],
    });
    expect(buildEntries([], new Map())).toEqual({ ok: true, entries: [] });
  });

  it('gives a row without an enrollment id its own status and refuses to save it', () => {
    const rows = keyedRows([row('1', 'Bello'), row('', 'Nwosu', { firstName: 'Chi' }), row('', 'Okafor')]);
    // The number in a row key is the zero-based place in the whole list, so the first blank id,
    // second in the list, gets row:1.
    expect(rows.map((r) => r.key)).toEqual(['id:1', 'row:1', 'row:2']);
    const statuses = new Map(initialStatuses(rows));
    statuses.set('row:1', 'absent');
    expect(rows.map((r) => statuses.get(r.key))).toEqual(['present', 'absent', 'present']);
    // Both Nwosu and Okafor lack an id; the message names the first one found, and no entries are
    // returned.
    expect(buildEntries(rows, statuses)).toEqual({ ok: false, message: 'Missing enrollment id for Nwosu Chi.' });
  });
});

describe('class dates', () => {
  it('reads a class date as that local day, west of UTC too', () => {
    const date = classDateToLocal('2025-03-07');
    // Months count from zero, so 2 is March, and hour 0 shows that the result is local midnight.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2025, 2, 7, 0]);
    // The first, third and fourth texts fail the pattern. 2025-02-30 has the right shape but names
    // no real day, so it is dropped by the validity check after parsing.
    expect(['2025-3-7', '2025-02-30', '', 'soon'].map(classDateToLocal)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
