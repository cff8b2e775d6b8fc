/*
 * Stands in for the web service in tests: a query is stored before the answer function runs, so it
 * stays in the list even when that function throws.
 */
import type { IpLocationAnswer, IpLocationQuery, IpLocationWebService } from './ip_location_service';

/** Answers from the test's function and remembers every query. */
export class FakeIpLocationService implements IpLocationWebService {
  readonly queries: IpLocationQuery[] = [];

  constructor(
    private readonly answer: (query: IpLocationQuery) => IpLocationAnswer | Promise<IpLocationAnswer>,
  ) {}

  async locate(query: IpLocationQuery): Promise<IpLocationAnswer> {
    this.queries.push(query);
    return this.answer(query);
  }
}
