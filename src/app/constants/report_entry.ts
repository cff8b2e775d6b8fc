/** One report reason: `id` goes to the report as "type", `name` as "desc". */
export class ReportEntry {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toMap(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof ReportEntry && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return `ReportEntry${this.toJson()}`;
  }
}
