/*
 * Turns a JSON reply into the departments, programs and roles that can be chosen from.
 * AcademicMetadata.fromJson passes the two record lists to readList with each record's own
 * fromJson, while the roles, being plain values, go through readRoles.
 */
import { readList, readText, RecordReadError } from '#src/models/read.ts';
import { textForm, type JsonObject } from '#src/services/json.ts';
import type { RoleString } from './AdminHomeData.ts';

/** A department to choose in an add dialog: its id is sent as text, its name shown. */
export class AcademicDepartment {
  constructor(
    readonly departmentId: string,
    readonly departmentName: string,
  ) {}

  /**
   * Handed to readList as a bare function, so it must name its class and not rely on this.
   */
  static fromJson(map: JsonObject): AcademicDepartment {
    return new AcademicDepartment(readText(map, 'department_id'), readText(map, 'department_name'));
  }
}

/** A study program to choose for a new student. */
export class AcademicProgram {
  constructor(
    readonly programId: string,
    readonly programName: string,
  ) {}

  static fromJson(map: JsonObject): AcademicProgram {
    return new AcademicProgram(readText(map, 'program_id'), readText(map, 'program_name'));
  }
}

/**
 * Missing or null roles give an empty list, but any other value that is not a list throws. One bad
 * entry fails the whole read: [{}] stops at entry 0. The result is frozen.
 */
function readRoles(map: JsonObject): readonly RoleString[] {
  const value = map.roles;
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new RecordReadError('"roles" is not a list');
  return Object.freeze(
    value.map((role, index) => {
      if (typeof role !== 'string' && typeof role !== 'number')
        throw new RecordReadError(`entry ${index} of "roles" is not a text`);
      // Takes the list and the index, not the role itself, and yields a text for a number too.
      return textForm(value, index);
    }),
  );
}

/** The choice lists of the console's add dialogs. */
export class AcademicMetadata {
  constructor(
    readonly departments: readonly AcademicDepartment[],
    readonly programs: readonly AcademicProgram[],
    readonly roles: readonly RoleString[],
  ) {}

  static fromJson(map: JsonObject): AcademicMetadata {
    return new AcademicMetadata(
      readList(map, 'departments', AcademicDepartment.fromJson),
      readList(map, 'programs', AcademicProgram.fromJson),
      readRoles(map),
    );
  }
}
