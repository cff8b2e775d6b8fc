import { logger } from '../../../common/logger';
import { TypeUtil } from '../../../common/type_util';
import { decodeCatalogue, type CatalogueReader } from './catalogue_asset';

export class JobValue {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** Both keys must be there with their types; a broken entry fails the whole catalogue. */
  static fromJson(map: Record<string, unknown>): JobValue {
    const { name, code } = map;
    if (typeof name !== 'string' || typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError(`bad job entry: ${JSON.stringify(map)}`);
    }
    return new JobValue(name, code);
  }
}

const bundledJobs: CatalogueReader = async () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../../assets/jsons/personal_job_data_zh.json');

/** The job catalogue, read once per process from the app's assets. */
export class Job {
  private static readonly _jobs: JobValue[] = [];
  /** Tests swap the asset. */
  static reader: CatalogueReader = bundledJobs;

  static get needInit(): boolean {
    return Job._jobs.length === 0;
  }

  /** Always the same list object. */
  static async data(): Promise<JobValue[]> {
    const jobs = Job._jobs;
    if (jobs.length > 0) return jobs;
    jobs.length = 0;
    let decoded: unknown;
    try {
      decoded = decodeCatalogue(await Job.reader());
    } catch (error) {
      logger.e('Job.data: unreadable job catalogue', error);
      return jobs;
    }
    if (decoded === undefined) return jobs;
    if (!Array.isArray(decoded)) {
      logger.e('Job.data: the job catalogue is not a list');
      return jobs;
    }
    let parsed: JobValue[];
    try {
      parsed = decoded.map((entry) => JobValue.fromJson(TypeUtil.isMap(entry) ? entry : {}));
    } catch (error) {
      logger.e('Job.data: bad job entry', error);
      return jobs;
    }
    // Another load may have filled the list while this one read the asset.
    jobs.length = 0;
    jobs.push(...parsed);
    return jobs;
  }

  static async init(): Promise<void> {
    await Job.data();
  }

  /** The name of the last job with that code; "" when none has it. */
  static getLabel(code: number): string {
    const index = Job.lastIndexOf(code);
    return index < 0 ? '' : Job._jobs[index].name;
  }

  /** The position of the last job with that code; 0 when none has it. */
  static getIndexList(code: number): number {
    return Math.max(0, Job.lastIndexOf(code));
  }

  private static lastIndexOf(code: number): number {
    for (let i = Job._jobs.length - 1; i >= 0; i--) if (Job._jobs[i].code === code) return i;
    return -1;
  }

  /** Forgets the loaded list (tests). */
  static reset(): void {
    Job._jobs.length = 0;
  }
}
