/** The student's report as the form builds it. */
export class ReportModel {
  constructor(
    readonly issueType: string,
    readonly description: string,
    readonly contactInfo: string,
  ) {
    Object.freeze(this);
  }

  /** The keys in the order the backend reads them. */
  toJson(): { issue_type: string; description: string; contact_info: string } {
    return { issue_type: this.issueType, description: this.description, contact_info: this.contactInfo };
  }
}
