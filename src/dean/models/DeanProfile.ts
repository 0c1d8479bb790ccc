/*
 * Holds one staff record as immutable string fields and converts it from and to a JSON object.
 * Reading goes through the shared text readers, with an alternative key for the id and for the
 * staff number. Writing uses one fixed key per field.
 */
import { keyOf, readOptionalText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** The dean's own staff record, as the profile tab shows it. */
export class DeanProfile {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phoneNumber: string | undefined,
    readonly officeLocation: string | undefined,
    readonly gender: string | undefined,
    readonly dateOfBirth: string | undefined,
    readonly facultyName: string | undefined,
    readonly staffNumber: string,
  ) {}

  /**
   * The id and staff number settle on one of two keys before reading: with "user_id" 3 and
   * "staff_id" "9" the id is '3', and "staff_id" serves only when "user_id" is missing.
   */
  static fromJson(map: JsonObject): DeanProfile {
    return new DeanProfile(
      readText(map, keyOf(map, 'user_id', 'staff_id')),
      readText(map, 'first_name'),
      readText(map, 'last_name'),
      readText(map, 'email'),
      readOptionalText(map, 'phone_number'),
      readOptionalText(map, 'office_location'),
      readOptionalText(map, 'gender'),
      readOptionalText(map, 'date_of_birth'),
      readOptionalText(map, 'faculty_name'),
      readText(map, keyOf(map, 'staff_number', 'employee_id')),
    );
  }

  /**
   * An undefined field is written as null, so its key stays in the object.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone_number: this.phoneNumber ?? null,
      office_location: this.officeLocation ?? null,
      gender: this.gender ?? null,
      date_of_birth: this.dateOfBirth ?? null,
      faculty_name: this.facultyName ?? null,
      staff_number: this.staffNumber,
    };
  }
}
